// Presses on the web export as the demo player makes them, timed by Event Timing at this machine's
// speed and with the CPU slowed down: the search form's option groups, the add screens' quantity
// and printing buttons, and the toggles that switch or change the player's lists.
import type { Locator, Page } from 'playwright-core';

import { launchChromium } from '../../e2e/support/chromium';
import { waitForMainArea } from '../../e2e/support/signIn';
import type { WebStack } from '../../e2e/support/webStack';
import { TOKEN_KEY } from '../../app/src/platform/secureStorageKey';
import { logIn, userIdOf } from '../support/http';
import { OBSERVE_PRESSES, printPressFigures, timedPress } from '../support/pressTiming';
import { searchFormPresses } from '../search/formPresses';

/** Each add screen's buttons, pressed in this order twice over. */
const ADD_SCREEN_BUTTONS = [
  'quantity-1',
  'quantity-2',
  'quantity-3',
  'printing-foil',
  'printing-regular',
];
/** Presses of each list toggle; it goes back and forth between its two lists. */
const TOGGLE_PRESSES = 8;
/** Presses of the card screen's For Sale/Trade switch, an even number to leave it as it was. */
const SALE_PRESSES = 4;

interface ListedCard {
  _id: string;
  name: string;
  rarity: string;
}

/** A card with both printings that the demo player neither owns nor wants, named by no other. */
async function unlistedRareCard(serviceUrl: string, token: string): Promise<ListedCard> {
  const read = async <T>(path: string): Promise<T> =>
    (await fetch(`${serviceUrl}${path}`, { headers: { Authorization: token } })).json() as T;
  const { posts } = await read<{ posts: ListedCard[] }>('/api/v1/posts?');
  const lists = await read<{ collection: { _id: string }[]; wantList: { _id: string }[] }>(
    `/api/v1/users/${userIdOf(token)}`,
  );
  const listed = new Set([...lists.collection, ...lists.wantList].map((card) => card._id));
  const card = posts.find(
    ({ _id, name, rarity }) =>
      rarity === ' Rare' &&
      !listed.has(_id) &&
      posts.filter((other) => other.name.toLowerCase().includes(name.toLowerCase())).length === 1,
  );
  if (!card) throw new Error('the seed holds no rare card the demo player has not listed');
  return card;
}

const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

/** Opens the tab of `label`, whose first screen is `route`. */
async function openTab(page: Page, label: string, route = label): Promise<Locator> {
  // The tab bar's links, not the list toggles, which are tabs too.
  await page.locator('a[role="tab"]').filter({ hasText: label }).click();
  const screen = screenOf(page, route);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

/** The card screen of `card`, found by its name on the search tab. */
async function openCard(page: Page, card: ListedCard): Promise<Locator> {
  const form = await openTab(page, 'Search');
  await form.getByTestId('search-query').click();
  await form.getByTestId('search-query').pressSequentially(card.name);
  await form.getByTestId('search-submit').click();
  await screenOf(page, 'SearchResults').getByTestId(`card-tile-${card._id}`).click();
  const screen = screenOf(page, 'Card');
  await screen.getByTestId('card-action-addToWant').waitFor();
  return screen;
}

async function pressAll(page: Page, targets: readonly Locator[]): Promise<number[]> {
  const durations: number[] = [];
  for (const target of targets) durations.push(await timedPress(page, target));
  return durations;
}

/** Both add screens of `card`, each with its buttons pressed twice over. */
async function addScreenPresses(page: Page, card: ListedCard): Promise<number[]> {
  const durations: number[] = [];
  for (const [action, route] of [
    ['addToCollection', 'AddtoCollection'],
    ['addToWant', 'AddtoWantList'],
  ] as const) {
    const cardScreen = await openCard(page, card);
    await cardScreen.getByTestId(`card-action-${action}`).click();
    const add = screenOf(page, route);
    await add.getByTestId('quantity-1').waitFor();
    const buttons = [...ADD_SCREEN_BUTTONS, ...ADD_SCREEN_BUTTONS].map((id) => add.getByTestId(id));
    durations.push(...(await pressAll(page, buttons)));
  }
  return durations;
}

/** Back and forth between the two lists of `prefix`'s toggle. */
function toggleTargets(screen: Locator, prefix: string): Locator[] {
  return Array.from({ length: TOGGLE_PRESSES }, (_, i) =>
    screen.getByTestId(`${prefix}-toggle-${i % 2 === 0 ? 'Want List' : 'Collection'}`),
  );
}

/** The Collection and Profile tabs' list toggles, and the switch of a card the player owns. */
async function listTogglePresses(page: Page): Promise<number[]> {
  const collection = await openTab(page, 'Collection');
  await collection.locator('[data-testid^="card-tile-"]').first().waitFor();
  const durations = await pressAll(page, toggleTargets(collection, 'collection'));
  const profile = await openTab(page, 'Profile', 'MyProfile');
  await profile.locator('[data-testid^="card-tile-"]').first().waitFor();
  durations.push(...(await pressAll(page, toggleTargets(profile, 'profile'))));
  await openTab(page, 'Collection');
  await collection.locator('[data-testid^="card-tile-"]').first().click();
  const sale = screenOf(page, 'Card').getByTestId('card-for-sale');
  await sale.waitFor();
  durations.push(...(await pressAll(page, Array<Locator>(SALE_PRESSES).fill(sale))));
  return durations;
}

export async function pressFigures(stack: WebStack): Promise<void> {
  const token = await logIn(stack.serviceUrl);
  const card = await unlistedRareCard(stack.serviceUrl, token);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      TOKEN_KEY,
      token,
    ] as const);
    await context.addInitScript(OBSERVE_PRESSES);
    const page = await context.newPage();
    const fresh = async () => {
      await page.goto(stack.appUrl);
      await waitForMainArea(page);
    };
    await printPressFigures('Web: search form', page, fresh, () => searchFormPresses(page));
    await printPressFigures('Web: add screens', page, fresh, () => addScreenPresses(page, card));
    await printPressFigures('Web: list toggles', page, fresh, () => listTogglePresses(page));
  } finally {
    await browser.close();
  }
}
