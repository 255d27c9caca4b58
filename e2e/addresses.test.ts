/*
 * Drives the app in a browser and checks that the address and the visible screen agree through
 * history moves, reloads, a link opened before sign-in, and addresses that name nothing. One
 * browser session is started before the tests and shared by them; each test asks it for a page of
 * its own. Card, deck and chat ids mostly come from the service through `api`, so the addresses
 * are built from live records. `shows` is the checkpoint after a move, and `titled` adds proof
 * that the record behind the screen has loaded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { api, demoToken } from './support/serviceApi';
import { appUrl, BrowserSession } from './support/session';
import { signInAsDemo, typeInto } from './support/signIn';
import { DEMO_ACCOUNT } from '../server/seed/demo';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

interface Named {
  _id: string;
  name: string;
}

/**
 * A string test id must match in full, so `Search` does not also pick up the `SearchResults`
 * screen.
 */
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

/**
 * Both halves wait rather than assert, so a slow move passes and a wrong one fails by timing out.
 */
async function shows(page: Page, route: string, path: string): Promise<void> {
  await screenOf(page, route).waitFor({ state: 'visible' });
  // The query string is part of the comparison and the origin is not: results for `a` match only
  // `/search/results?search=a`.
  await page.waitForURL((url) => url.pathname + url.search === path);
}

/** The window's title, which names the card or deck on show. */
async function titled(page: Page, title: string): Promise<void> {
  // The callback runs inside the page, where `title` is out of reach, so it is handed over as an
  // argument.
  await page.waitForFunction((expected) => document.title === expected, title);
}

async function someCard(): Promise<Named> {
  const { posts } = (await api('/api/v1/posts?search=&', await demoToken())) as { posts: Named[] };
  // Relies on the service listing at least one card; with an empty list, callers would fail on
  // reading `_id`.
  return posts[0];
}

describe('an address per screen', () => {
  it('moves back and forward through five screens inside the app', async () => {
    const page = await signInAsDemo(session);
    await shows(page, 'News', '/');
    await screenOf(page, 'News').getByText('Rulebook').click();
    await shows(page, 'Characteristics', '/rulebook');
    await page.getByRole('tab', { name: 'Search' }).click();
    await shows(page, 'Search', '/search');
    await typeInto(page, 'search-query', 'a');
    await page.getByTestId('search-submit').click();
    await shows(page, 'SearchResults', '/search/results?search=a');
    const tile = screenOf(page, 'SearchResults').locator('[data-testid^="card-tile-"]').first();
    // Read before the click, while the tile is at hand: `card-tile-42` gives `42`, which the
    // card's address must then end with.
    const cardId = ((await tile.getAttribute('data-testid')) ?? '').slice('card-tile-'.length);
    await tile.click();
    await shows(page, 'Card', `/cards/${cardId}`);

    // The history now holds five entries. Four steps back end on News, and the three forward stop
    // at the results, one short of the card.
    await page.goBack();
    await shows(page, 'SearchResults', '/search/results?search=a');
    await page.goBack();
    await shows(page, 'Search', '/search');
    await page.goBack();
    await shows(page, 'Characteristics', '/rulebook');
    await page.goBack();
    await shows(page, 'News', '/');
    await page.goForward();
    await shows(page, 'Characteristics', '/rulebook');
    await page.goForward();
    await shows(page, 'Search', '/search');
    await page.goForward();
    await shows(page, 'SearchResults', '/search/results?search=a');
  });

  it('shows a card, a deck, a conversation and search results again after a reload', async () => {
    const token = await demoToken();
    const card = await someCard();
    const [deck] = (await api('/api/v1/decks', token)) as Named[];
    const [chat] = (await api('/api/v1.1/chat/', token)) as {
      _id: string;
      conversation: { message: string }[];
    }[];
    assert.ok(deck && chat, 'the demo player has a deck and a conversation');
    // Entries with an empty message are passed over, since the chat check needs text it can look
    // for.
    const message = chat.conversation.map((entry) => entry.message).find(Boolean);
    assert.ok(message, 'the conversation has a written message');
    const page = await signInAsDemo(session);
    // Each screen shows what it loaded from the service, not only its frame.
    const loaded = {
      // These are functions, not promises, because each check runs twice: after the first load and
      // again after the reload.
      Card: () => titled(page, card.name),
      DeckList: async () => {
        await screenOf(page, 'DeckList').locator('[data-testid^="card-tile-"]').first().waitFor();
        await titled(page, deck.name);
      },
      // The same words may be on the screen more than once, and waiting on several matches would
      // be an error, hence `first`.
      Chat: () => screenOf(page, 'Chat').getByText(message).first().waitFor(),
      SearchResults: () =>
        screenOf(page, 'SearchResults').locator('[data-testid^="card-tile-"]').first().waitFor(),
    };
    for (const [route, path] of [
      ['Card', `/cards/${card._id}`],
      ['DeckList', `/decks/${deck._id}`],
      ['Chat', `/chats/${chat._id}`],
      ['SearchResults', '/search/results?search=a'],
    ] as const) {
      // Returns as soon as the document is parsed; the waiting for content is left to the two
      // checks that follow.
      await page.goto(`${appUrl()}${path}`, { waitUntil: 'domcontentloaded' });
      await shows(page, route, path);
      await loaded[route]();
      await page.reload({ waitUntil: 'domcontentloaded' });
      await shows(page, route, path);
      await loaded[route]();
    }
  });

  it('opens a link behind the sign-in and shows its screen after signing in', async () => {
    const card = await someCard();
    // No sign-in happens on this page beforehand, so the card's address meets the sign-up screen
    // first.
    const page = await session.newPage();
    await page.goto(`${appUrl()}/cards/${card._id}`, { waitUntil: 'domcontentloaded' });
    await screenOf(page, 'SignUp').waitFor({ state: 'visible' });
    await page.getByTestId('signup-to-login').click();
    // Only the password is typed: the login screen already holds the demo player's email.
    await typeInto(page, 'login-password', DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await shows(page, 'Card', `/cards/${card._id}`);
    await titled(page, card.name);
  });

  it('opens an unknown or malformed address on News, and a missing card with a notice', async () => {
    const page = await signInAsDemo(session);
    // The second path ends in a cut-off percent escape, which cannot be decoded. `/decks` is a
    // real address placed among the bad ones, and it must open its own screen instead of News.
    for (const path of ['/nowhere', '/cards/%E0%A4%A', '/decks']) {
      await page.goto(`${appUrl()}${path}`, { waitUntil: 'domcontentloaded' });
      await screenOf(page, path === '/decks' ? 'Decks' : 'News').waitFor({ state: 'visible' });
    }
    // Here the address is well formed and only the id is unknown, so the Card screen still opens
    // and carries the notice itself.
    await page.goto(`${appUrl()}/cards/no-such-card`, { waitUntil: 'domcontentloaded' });
    await screenOf(page, 'Card').getByText('This page could not be loaded.').waitFor();
  });
});
