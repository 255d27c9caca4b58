/*
 * Follows cards between search, card screen, collection and want list, checking each change on
 * screen and, where ids or prices matter, against what the service holds. A test signs in as the
 * demo player or signs up a new one, opens a card from a tile, acts on it and waits for the app to
 * step back. The demo account is shared by several tests, so changes made there can be met by
 * later ones; targets are therefore picked from the lists as they stand. Instant reads such as
 * `count` and `isChecked` are wrapped in `until` where the screen may lag.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { BrowserSession, serviceUrl } from './support/session';
import { signInAsDemo, signUpNewPlayer, typeInto } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

/**
 * Pictures are written only when this variable names a folder; otherwise `shot` does nothing and
 * the tests run the same.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);
/**
 * Matches by the start of the test id and stays within `scope`, so tiles that another screen keeps
 * in the page are not counted.
 */
const tilesIn = (scope: Locator) => scope.locator('[data-testid^="card-tile-"]');

/**
 * Gives the ids in the order of the page without waiting: with no tiles drawn yet the answer is an
 * empty list, so callers wait for a first tile or poll.
 */
async function tileIds(scope: Locator): Promise<string[]> {
  const ids = await tilesIn(scope).evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.slice('card-tile-'.length));
}

/** The list draws its rows as they near the window, so the tiles shown are a prefix of the whole. */
async function assertShownInOrder(scope: Locator, expected: string[]): Promise<void> {
  const shown = await tileIds(scope);
  // An empty list is a prefix of everything, so without this line a blank screen would pass the
  // comparison below.
  assert.ok(shown.length > 0, 'no tiles shown');
  // With `a, b, c, d` expected and two tiles drawn, only `a, b` is compared. Extra tiles still
  // fail, because the slice cannot grow past `expected`.
  assert.deepEqual(shown, expected.slice(0, shown.length));
}

/**
 * Polls up to 100 times, a tenth of a second apart, so about ten seconds plus the time the checks
 * take. A check that throws ends the wait at once; only `false` is tried again. `what` completes
 * the failure message.
 */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (await check()) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`timed out waiting for ${what}`);
}

/** What the service holds for the signed-in user, read with the page's own token. */
async function ownLists(page: Page) {
  const token = await page.evaluate(() => window.localStorage.getItem('id_token'));
  assert.ok(token);
  // The middle part of the token is base64url JSON. It is decoded here only to learn the player's
  // `_id`, which the request for their lists needs.
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  const answer = await fetch(`${serviceUrl()}/api/v1/users/${payload._id}`, {
    headers: { Authorization: token },
  });
  // A price may come as a number or as text, so whoever compares prices converts them first.
  type Listed = { _id: string; owned?: { user: string; value: number | string }[] };
  const user = (await answer.json()) as { collection: Listed[]; wantList: Listed[] };
  return { userId: payload._id as string, ...user };
}

/**
 * Waits for the screen but not for tiles, since a collection may rightly be empty. Tests that need
 * tiles wait for them themselves.
 */
async function openCollectionTab(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Collection' }).click();
  const collection = screenOf(page, 'Collection');
  await collection.waitFor({ state: 'visible' });
  return collection;
}

/** Opens the card of a tile and waits for its lists to be read. */
async function openCard(page: Page, scope: Locator, id: string): Promise<Locator> {
  await scope.getByTestId(`card-tile-${id}`).click();
  const card = screenOf(page, 'Card');
  // A visible screen may still lack its lists. Which want button is offered depends on them, so
  // the wait below accepts either one, and its arrival means the card's state is known.
  await card.waitFor({ state: 'visible' });
  await card
    .getByTestId('card-action-addToWant')
    .or(card.getByTestId('card-action-removeFromWant'))
    .waitFor();
  return card;
}

/** The back control of the header on show. */
async function headerBack(page: Page): Promise<void> {
  // Headers of screens underneath may still be in the page, so hidden matches are dropped before
  // the first is clicked.
  await page.getByLabel(/back$/i).locator('visible=true').first().click();
}

async function dialog(page: Page): Promise<Locator> {
  // The locator is looked up anew at each use, so a box returned here can also be watched until it
  // goes away.
  const box = page.getByRole('alertdialog');
  await box.waitFor({ state: 'visible' });
  return box;
}

/** A card of a printing with both foil and regular copies, named by no other card. */
async function rareCard(page: Page): Promise<{ _id: string; name: string }> {
  const token = (await page.evaluate(() => window.localStorage.getItem('id_token'))) ?? '';
  const answer = await fetch(`${serviceUrl()}/api/v1/posts?`, {
    headers: { Authorization: token },
  });
  const { posts } = (await answer.json()) as {
    posts: { _id: string; name: string; rarity: string }[];
  };
  // The name is counted against all cards, itself included, so 1 means no other name contains it.
  // With `Fire` and `Fire Wall` both listed, `Fire` counts 2 and is passed over. That keeps a
  // search by name from bringing up others by name. The rarity is compared with its leading space,
  // as the service sends it.
  const rare = posts.find(
    (card) =>
      card.rarity === ' Rare' &&
      posts.filter((other) => other.name.toLowerCase().includes(card.name.toLowerCase())).length ===
        1,
  );
  assert.ok(rare, 'the seed holds a rare card with a name of its own');
  return rare;
}

/** Searches the Search tab for a card by its name; the results show its tile. */
async function searchByName(page: Page, target: { _id: string; name: string }): Promise<Locator> {
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'Search').waitFor({ state: 'visible' });
  await typeInto(page, 'search-query', target.name);
  await page.getByTestId('search-submit').click();
  const results = screenOf(page, 'SearchResults');
  // Waits for the target's own tile, not just any tile, so callers can open it straight away.
  await results.getByTestId(`card-tile-${target._id}`).waitFor();
  return results;
}

describe('from a search to the collection', () => {
  it('adds a found card as 2 foil at 4.50 for sale, lands on the results, and finds it in the Collection tab', async () => {
    // A new player owns nothing, which is what lets this test end by expecting an empty
    // collection.
    const { page } = await signUpNewPlayer(session);
    const target = await rareCard(page);
    const results = await searchByName(page, target);

    let card = await openCard(page, results, target._id);
    // The sale switch belongs to owned copies, so its label must be missing before the card is
    // added. `openCard` has already waited for the lists, so the count is not taken too early.
    assert.equal(await card.getByText('For Sale/Trade:').count(), 0);
    await card.getByTestId('card-action-addToCollection').click();
    const add = screenOf(page, 'AddtoCollection');
    await add.getByTestId('quantity-2').click();
    await add.getByTestId('printing-foil').click();
    await add.getByTestId('entry-price').click();
    // Typed key by key as a player would. Leaving the field is what tidies the price, so the blur
    // comes before the submit.
    await add.getByTestId('entry-price').pressSequentially('4.5');
    await add.getByTestId('entry-price').blur();
    await add.getByTestId('entry-submit').click();
    const box = await dialog(page);
    await box.getByRole('button', { name: 'Yes' }).click();

    // Back two steps: past the card screen, onto the results.
    await results.waitFor({ state: 'visible' });
    await until(
      page,
      async () => !(await screenOf(page, 'AddtoCollection').count()),
      'the add screen to close',
    );
    // The add screen closing is not enough: the card screen it was opened from must be gone too.
    assert.equal(await screenOf(page, 'Card').count(), 0);

    const collection = await openCollectionTab(page);
    await collection.getByTestId(`card-tile-${target._id}`).waitFor();
    card = await openCard(page, collection, target._id);
    await card.getByTestId('card-action-removeFromCollection').waitFor();
    // The row's id ends with the owner's user id, so this finds the player's own row even if
    // others own the card.
    const ownRow = card.getByTestId(`demand-Owns-${(await ownLists(page)).userId}`);
    await ownRow.getByText('Owns 2 foil').waitFor();
    await ownRow.getByText('Values the card at $4.50').waitFor();
    await ownRow.getByText('Message').waitFor();
    const toggle = card.getByRole('switch');
    // The switch is polled because its state can arrive after the row is drawn.
    await until(page, () => toggle.isChecked(), 'the switch to show the copy for sale');
    await shot(page, 'card-from-search');
    await ownRow.scrollIntoViewIfNeeded();
    await shot(page, 'demand-rows');
    await toggle.click();
    await until(page, async () => !(await toggle.isChecked()), 'the switch to go off');

    // Cut again: back on the collection, which no longer holds it.
    await card.getByTestId('card-action-removeFromCollection').click();
    await collection.waitFor({ state: 'visible' });
    // The one card this player had is cut, so the tile count must reach 0; polling leaves time for
    // the list to reload.
    await until(page, async () => (await tileIds(collection)).length === 0, 'an empty collection');
  });
});

describe('the collection', () => {
  it('sorts by the player’s own prices and back, and keeps and applies the choice on return', async () => {
    const page = await signInAsDemo(session);
    const collection = await openCollectionTab(page);
    await tilesIn(collection).first().waitFor();
    // Renamed to `held`, since `collection` is already the screen's locator here.
    const { userId, collection: held } = await ownLists(page);
    await assertShownInOrder(
      collection,
      held.map((card) => card._id),
    );

    // A card lists the copies of many owners, so the price is taken from this player's entry
    // alone. A card without such an entry would give `NaN` and upset the sort.
    const price = (card: (typeof held)[number]) =>
      Number(card.owned?.find((entry) => String(entry.user) === userId)?.value);
    // Equal prices keep the order the service gave. Cards A, B and C at 5, 3 and 5 come out as A,
    // C, B.
    const highToLow = held
      .map((card, index) => ({ id: card._id, index, price: price(card) }))
      .sort((a, b) => b.price - a.price || a.index - b.index)
      .map((card) => card.id);

    await collection.locator('select').selectOption('Value (High to low)');
    // Only the first tile is watched to know the sort has happened; the assertion after it checks
    // the rest of the tiles drawn.
    await until(page, async () => (await tileIds(collection))[0] === highToLow[0], 'the sort');
    await assertShownInOrder(collection, highToLow);
    await shot(page, 'collection-sorted');

    await collection.locator('select').selectOption('Value (Low to High)');
    await until(
      page,
      async () => (await tileIds(collection))[0] === highToLow.at(-1),
      'the reverse',
    );
    // Low to high is expected as the exact reverse, ties included: A, C, B becomes B, C, A.
    await assertShownInOrder(collection, [...highToLow].reverse());

    // A card screen and back: the reloaded lists come in the order the control still shows.
    const card = await openCard(page, collection, highToLow[0]);
    await card.getByTestId('card-action-removeFromCollection').waitFor();
    await shot(page, 'card-collected');
    // The wait is set up before going back, because a quick answer could otherwise arrive before
    // anyone listens for it.
    const reloaded = page.waitForResponse((answer) => answer.url().includes(`/users/${userId}`));
    await headerBack(page);
    await reloaded;
    // The answer has arrived but may not be drawn yet; this short pause lets the list settle
    // before its order is read.
    await page.waitForTimeout(200);
    assert.equal(await collection.locator('select').inputValue(), 'Value (Low to High)');
    await assertShownInOrder(collection, [...highToLow].reverse());
  });

  it('switches the for-sale flag through the service', async () => {
    const page = await signInAsDemo(session);
    const collection = await openCollectionTab(page);
    await tilesIn(collection).first().waitFor();
    const [first] = await tileIds(collection);
    const card = await openCard(page, collection, first);
    await card.getByText('For Sale/Trade:').waitFor();
    const toggle = card.getByRole('switch');
    // The flag may start either way, so the test compares with what it found, then switches again
    // to leave the demo player's copy as it was.
    const before = await toggle.isChecked();
    await toggle.click();
    await until(page, async () => (await toggle.isChecked()) !== before, 'the switch');
    await toggle.click();
    await until(page, async () => (await toggle.isChecked()) === before, 'the switch back');
  });

  it('adds a wanted card to the collection as 2 foil at 4.50 for sale, then switches it off', async () => {
    const page = await signInAsDemo(session);
    const collection = await openCollectionTab(page);
    await tilesIn(collection).first().waitFor();
    const { collection: held, wantList } = await ownLists(page);
    // Must be wanted but not owned, or the card screen would not offer to add it to the
    // collection.
    const target = wantList.find((card) => !held.some((owned) => owned._id === card._id));
    assert.ok(target, 'a wanted card the demo player does not own');

    await collection.getByTestId('collection-toggle-Want List').click();
    let card = await openCard(page, collection, target._id);
    await card.getByTestId('card-action-addToCollection').click();
    const add = screenOf(page, 'AddtoCollection');
    await add.getByText('How Many Do You Have?').waitFor();
    await add.getByTestId('quantity-2').click();
    // The foil choice is not offered for every printing, so it is clicked only when there. The
    // count is read at once, which works because the quantity click above has already waited for
    // the form.
    if (await add.getByTestId('printing-foil').count())
      await add.getByTestId('printing-foil').click();
    await add.getByTestId('entry-price').click();
    await add.getByTestId('entry-price').pressSequentially('4.5');
    await add.getByTestId('entry-price').blur();
    await shot(page, 'add-to-collection');

    // The question can be left without an answer, which changes nothing.
    await add.getByTestId('entry-submit').click();
    let box = await dialog(page);
    assert.match((await box.textContent()) ?? '', /Is this card for sale or trade\?/);
    // The order counts as well as the wording: both answers come before the way out.
    assert.deepEqual(await box.getByRole('button').allTextContents(), ['Yes', 'No', 'Cancel']);
    await shot(page, 'for-sale-question');
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    // Leaving the question returns to the same form with its tidied price, so it can be submitted
    // again without retyping.
    assert.equal(await add.getByTestId('entry-price').inputValue(), '4.50');

    await add.getByTestId('entry-submit').click();
    box = await dialog(page);
    await box.getByRole('button', { name: 'Yes' }).click();
    await collection.waitFor({ state: 'visible' });
    // The screen was last switched to the want list, so the new tile is looked for only after
    // switching to the collection.
    await collection.getByTestId('collection-toggle-Collection').click();
    await collection.getByTestId(`card-tile-${target._id}`).waitFor();

    card = await openCard(page, collection, target._id);
    await card.getByTestId('card-action-removeFromCollection').waitFor();
    const toggle = card.getByRole('switch');
    await until(page, () => toggle.isChecked(), 'the switch to show the copy for sale');
    // The printing is left out of the expected text, because the foil choice above may not have
    // been offered.
    await card
      .getByTestId('demand-Owns-' + (await ownLists(page)).userId)
      .getByText('Owns 2 ')
      .waitFor();
    // Another owner may value the card at the same price, so the first match is enough.
    await card.getByText('Values the card at $4.50').first().waitFor();
    await toggle.click();
    await until(page, async () => !(await toggle.isChecked()), 'the switch to go off');
  });

  it('adds a card to the want list and cuts it again', async () => {
    const page = await signInAsDemo(session);
    const collection = await openCollectionTab(page);
    await tilesIn(collection).first().waitFor();
    const { collection: held, wantList } = await ownLists(page);
    // The mirror of the earlier pick: owned but not yet wanted, so that the card screen offers to
    // add it.
    const target = held.find((card) => !wantList.some((wanted) => wanted._id === card._id));
    assert.ok(target, 'a collected card the demo player does not want yet');

    let card = await openCard(page, collection, target._id);
    await card.getByTestId('card-action-addToWant').click();
    const add = screenOf(page, 'AddtoWantList');
    await add.getByText('How Many Do You Want?').waitFor();
    await add.getByTestId('quantity-1').click();
    await add.getByTestId('entry-price').click();
    await add.getByTestId('entry-price').pressSequentially('1.5');
    await add.getByTestId('entry-price').blur();
    // Leaving the field fills in the second decimal, so `1.5` reads `1.50` before it is submitted.
    assert.equal(await add.getByTestId('entry-price').inputValue(), '1.50');
    await shot(page, 'add-to-want-list');
    await add.getByTestId('entry-submit').click();

    // Back two steps, past the card screen, to the collection, which reloads.
    await collection.waitFor({ state: 'visible' });
    await collection.getByTestId('collection-toggle-Want List').click();
    await collection.getByTestId(`card-tile-${target._id}`).waitFor();

    card = await openCard(page, collection, target._id);
    // Cutting the card also leaves its screen by itself, so the next wait is for the collection
    // and no back control is pressed.
    await card.getByTestId('card-action-removeFromWant').click();
    await collection.waitFor({ state: 'visible' });
    await until(
      page,
      async () => !(await tileIds(collection)).includes(target._id),
      'the card to leave the want list',
    );
    assert.equal(await collection.getByText('Add to Want List').count(), 1);
  });

  it('a change refused for a login token the service no longer accepts leads to login, said once', async () => {
    const page = await signInAsDemo(session);
    const collection = await openCollectionTab(page);
    await tilesIn(collection).first().waitFor();
    const [first] = await tileIds(collection);
    const card = await openCard(page, collection, first);
    // The card has to be loaded with the good login first. Swapping the token any earlier could
    // have the refusal come from a read instead of from the cut.
    await card.getByTestId('card-action-removeFromCollection').waitFor();
    // A login that the service no longer accepts.
    await page.evaluate(() =>
      window.localStorage.setItem('id_token', 'eyJhbGciOiJIUzI1NiJ9.e30.bad'),
    );
    await card.getByTestId('card-action-removeFromCollection').click();
    // Being in the page is enough while the alert is still up; that the login screen can be seen
    // is checked once the alert is dismissed.
    await page.getByTestId('login-submit').waitFor({ state: 'attached' });
    const boxes = page.getByRole('alertdialog');
    await page.getByText('Your session has ended. Please log in again.').waitFor();
    await shot(page, 'refused-cut');
    // The end of the session is said once; the card screen adds no refusal of its own.
    assert.equal(await boxes.count(), 1);
    await boxes.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    assert.equal(await boxes.count(), 0);
    assert.equal(await screenOf(page, 'Card').count(), 0);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('id_token')), null);
  });

  it('draws the price hint in the hint grey and takes .5 typed key by key as 0.50', async () => {
    // A new player wants nothing yet, so the card is sure to offer its want-list button.
    const { page } = await signUpNewPlayer(session);
    const target = await rareCard(page);
    const results = await searchByName(page, target);
    const card = await openCard(page, results, target._id);
    await card.getByTestId('card-action-addToWant').click();
    const add = screenOf(page, 'AddtoWantList');
    const price = add.getByTestId('entry-price');
    await price.waitFor({ state: 'visible' });

    // Read while the field is still empty. The hint colour belongs to the placeholder and the
    // other to typed text, so both can be had without typing.
    const { hint, text } = await price.evaluate((field) => ({
      hint: getComputedStyle(field, '::placeholder').color,
      text: getComputedStyle(field).color,
    }));
    assert.equal(hint, 'rgb(169, 169, 169)');
    assert.notEqual(hint, text);

    await price.click();
    await price.pressSequentially('.5');
    // The field must leave a half-typed price alone: a rewrite after the first key would spoil the
    // next. Only the blur turns `.5` into `0.50`.
    assert.equal(await price.inputValue(), '.5');
    await price.blur();
    assert.equal(await price.inputValue(), '0.50');
  });
});
