/*
 * Checks the trade-matches list, deck legality and deck sharing by driving the app in a browser
 * and comparing it with what the card service answers. Each test first fetches or creates its data
 * through `call`, which throws on a non-2xx answer, and then signs in through the form and looks
 * for elements whose test ids are built from the ids it got. The requests and the page hold
 * separate login tokens for the same player, so what one side stores can be read by the other. The
 * tests share one browser session but get a fresh context per page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { BrowserSession, serviceUrl } from './support/session';
import { signInAsDemo } from './support/signIn';
import {
  call,
  conversationCarriesPicture,
  idInToken,
  logInAs,
  signUpPlayer,
} from './support/testPlayers';

const session = new BrowserSession();
// Registered at file level, so both suites use this one browser. `newPage` throws if `start` has
// not finished, and `stop` closes the contexts the tests left open.
before(() => session.start());
after(() => session.stop());

const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

/**
 * One player's copies of a card. `value` is a number that the match row prints with two decimals,
 * while `amount` arrives as text.
 */
interface Entry {
  _id: string;
  user: { _id: string; userName: string };
  amount: string;
  value: number;
  forSale: boolean;
}
interface Card {
  _id: string;
  name: string;
  image: string;
  cardType: string;
  characteristic: string;
  entranceCost: number;
  owned: Entry[];
}
/**
 * The id is read out of the token's payload, so no second request is needed to learn who logged
 * in.
 */
async function logInDemo(): Promise<{ id: string; token: string }> {
  const { token } = await call<{ token: string }>(null, 'POST', '/api/v1/users/login', {
    email: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  return { id: idInToken(token), token };
}

const signUp = (userName: string) => signUpPlayer(userName, 'Trade Tester');

async function screenshot(page: Page, name: string): Promise<void> {
  // Without E2E_SCREENSHOTS this does nothing, so no assertion may depend on a picture having been
  // written.
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

describe('trade matches', () => {
  it('lists a seeded for-sale copy of a wanted card, and "Message" starts a conversation with its picture', async () => {
    const demo = await logInDemo();
    const { wantList } = await call<{ wantList: { _id: string }[] }>(
      demo.token,
      'GET',
      `/api/v1/users/${demo.id}`,
    );
    // Keeps the first match found, though the loop still fetches the remaining wanted cards, and a
    // failed answer for any of them fails the test.
    let match: { card: Card; entry: Entry } | undefined;
    for (const { _id } of wantList) {
      const card = await call<Card>(demo.token, 'GET', `/api/v1/posts/${_id}`);
      // The demo player's own copies are no trade partner, and the value test is strict: a copy at
      // 0.25 is passed over and one at 0.26 qualifies.
      const entry = card.owned.find((e) => e.forSale && e.value > 0.25 && e.user._id !== demo.id);
      if (entry && !match) match = { card, entry };
    }
    assert.ok(match, 'the seed has a for-sale copy of a card the demo player wants');
    const { card, entry } = match;
    // Both ids are needed because one card can have several entries, and the row and its Message
    // button are looked up by this pair.
    const key = `${card._id}/${entry._id}`;

    const page = await signInAsDemo(session);
    await page.getByRole('tab', { name: 'Collection' }).click();
    await page.getByTestId('collection-trade-matches').waitFor();
    await screenshot(page, 'collection-header');
    await page.getByTestId('collection-trade-matches').click();
    const row = page.getByTestId(`trade-match-${key}`);
    await row.waitFor();
    // Every card answered: as many checked as there are to check, none failed.
    await page
      .getByTestId('trade-progress')
      .filter({ hasText: /^(\d+) of \1 cards checked$/ })
      .waitFor();
    const text = (await row.textContent()) ?? '';
    assert.ok(text.includes(card.name), text);
    assert.ok(text.includes(entry.user.userName), text);
    // A value of 1.5 must read "$1.50 each".
    assert.ok(text.includes(`$${entry.value.toFixed(2)} each`), text);
    await screenshot(page, 'trade-matches');

    await page.getByTestId(`trade-message-${key}`).click();
    const startChat = page.getByTestId('screen-StartChat');
    await startChat.waitFor();
    // Compared with the message's stored attachment by strict equality, so it has to be the full
    // address, service URL included.
    const cardUrl = `${serviceUrl()}/${card.image}`;
    const input = startChat.getByTestId('chat-input');
    await input.click();
    await input.pressSequentially('Is your copy still for trade?');
    await startChat.getByTestId('chat-send').click();
    // The dialog is awaited before the service is asked, since a query straight after the click
    // could run before the message is stored.
    await page.getByRole('alertdialog').waitFor();
    await screenshot(page, 'trade-message-sent');

    assert.ok(
      await conversationCarriesPicture(demo.token, entry.user._id, cardUrl),
      'the first message carries the card picture',
    );
  });
});

describe('deck insights', () => {
  it('shows a deck holding a banned card as not legal, on its tile and in the deck view', async () => {
    // The timestamp keeps the user name, and the email made from it, from clashing with an earlier
    // run on the same data.
    const player = await signUp(`rogue${Date.now()}`);
    const { banned } = await call<{ banned: Card[] }>(
      player.token,
      'GET',
      '/api/v1/posts/list/view',
    );
    // Needs at least one banned card in the service's list; with an empty one the next call fails
    // on reading `image`.
    const bannedCard = banned[0];
    const deck = await call<{ _id: string }>(player.token, 'POST', '/api/v1/decks/', {
      image: bannedCard.image,
      name: 'Forbidden Arts',
    });
    // Form fields travel as text, hence '2'. The same number comes back in the offence line as "2
    // in deck". The deck is filled before the login below, so the app finds it complete when it
    // first loads.
    await call(player.token, 'POST', `/api/v1/decks/${deck._id}/add`, {
      times: '2',
      card: bannedCard._id,
    });

    const page = await logInAs(session, player.email);
    await page.getByRole('tab', { name: 'Decks' }).click();
    const decksScreen = page.getByTestId('screen-Decks');
    const mark = decksScreen.getByTestId(`deck-legality-mark-${deck._id}`);
    await mark.waitFor();
    assert.equal(await mark.textContent(), 'Not Legal');
    await screenshot(page, 'decks-legality');

    await decksScreen.getByTestId(`deck-tile-${deck._id}`).click();
    const deckView = page.getByTestId('screen-DeckList');
    await deckView.getByTestId('deck-legality-illegal').waitFor();
    // The whole text is compared, so the card's name, the reason, the limit and the count must all
    // be right.
    assert.equal(
      await deckView.getByTestId(`deck-offence-${bannedCard._id}`).textContent(),
      `${bannedCard.name}: Banned, 0 allowed, 2 in deck`,
    );
    await screenshot(page, 'deck-insights');
  });

  it('copies the text of a seeded deck to the clipboard with a confirmation', async () => {
    const demo = await logInDemo();
    const decks = await call<{ _id: string; name: string }[]>(demo.token, 'GET', '/api/v1/decks');
    const seeded = decks.find((d) => d.name === 'Demo Storm Clan');
    assert.ok(seeded, 'the demo player has the seeded deck');
    // The service lists a card once per copy, so a card held three times appears three times here.
    const { deck: cards } = await call<{ deck: Card[] }>(
      demo.token,
      'GET',
      `/api/v1/decks/${seeded._id}`,
    );

    const page = await signInAsDemo(session);
    // The grant covers this test's own context and has to come before the share button is pressed
    // and the clipboard is read back.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('tab', { name: 'Decks' }).click();
    await page.getByTestId('screen-Decks').getByTestId(`deck-tile-${seeded._id}`).click();
    await page.getByTestId('screen-DeckList').getByTestId('deck-share').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.locator('p').textContent(), 'Decklist copied to the clipboard.');

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const lines = copied.split('\n');
    assert.equal(lines[0], 'Demo Storm Clan');
    // Every card of the deck is on one line with its number of copies.
    const copies = new Map<string, number>();
    // Three entries of one name become a count of 3, which the loop below looks for as a line "3x"
    // followed by that name.
    for (const card of cards) copies.set(card.name, (copies.get(card.name) ?? 0) + 1);
    for (const [name, count] of copies) {
      assert.ok(lines.includes(`${count}x ${name}`), `${count}x ${name} in:\n${copied}`);
    }
    // Adds up the leading counts and drops lines without one, such as the title and the headings:
    // "3x A", "2x B" and "Ninjas (5)" give 5. Matching the deck's size rules out surplus or
    // repeated card lines, which the check per name would miss.
    const counted = lines
      .map((line) => /^(\d+)x /.exec(line)?.[1])
      .filter((count): count is string => count !== undefined)
      .reduce((sum, count) => sum + Number(count), 0);
    assert.equal(counted, cards.length);
    // Accepts any number in the heading, so this proves that the cards are grouped, not that the
    // group's total is right.
    assert.ok(
      lines.some((line) => /^Ninjas \(\d+\)$/.test(line)),
      copied,
    );
  });
});
