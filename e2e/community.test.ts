/*
 * Walks through the community screens in a real browser, starting from News each time. The tests
 * share one browser session, started before them and stopped after, and each signs in as the demo
 * player for a page of its own. From there a test presses a News button, waits for the target
 * screen's test id, and reads headings, tiles and pictures inside that screen. Header heights are
 * compared with the constants the app's own list layout uses, so the drawn cells and the layout
 * cannot drift apart unnoticed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { ANNOUNCEMENT } from '../server/seed/seed';
import {
  LIST_HEADING_HEIGHT,
  MEMBERS_HEADER_HEIGHT,
} from '../app/src/screens/community/listHeaders';
import { BrowserSession } from './support/session';
import { signInAsDemo } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

const userTiles = (page: Page) => page.locator('[data-testid^="user-tile-"]');
const deckTiles = (page: Page) => page.locator('[data-testid^="deck-tile-"]');

/**
 * Takes the count as a function so that it is read afresh on every try, up to 100 tries 100 ms
 * apart, or about ten seconds. Running out of tries is not an error in itself: the final assertion
 * reads once more and reports the number found.
 */
async function waitForCount(page: Page, count: () => Promise<number>, wanted: number) {
  for (let tries = 0; tries < 100 && (await count()) !== wanted; tries++) {
    await page.waitForTimeout(100);
  }
  assert.equal(await count(), wanted);
}

/** The list's header cell is exactly as tall as the rows' layout takes it to be. */
async function expectHeaderCell(header: Locator, height: number) {
  // The measured box is that of the header's parent element. An undrawn cell has no box, which
  // makes the height undefined and fails the comparison below.
  const cell = await header.locator('xpath=..').boundingBox();
  assert.equal(cell?.height, height);
}

async function openNewsButton(page: Page, caption: string, route: string) {
  await page.getByTestId('screen-News').getByText(caption, { exact: true }).click();
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible' });
}

describe('community hub', () => {
  it('News shows the announcement, 20 top users and 10 community decks', async () => {
    const page = await signInAsDemo(session);
    const news = page.getByTestId('screen-News');
    await news.getByText(ANNOUNCEMENT.title).waitFor();
    await news.getByText(ANNOUNCEMENT.message).waitFor();
    await news.getByText('See All Members').waitFor();
    await waitForCount(page, () => userTiles(page).count(), 20);
    await waitForCount(page, () => deckTiles(page).count(), 10);
    const image = news.getByTestId('news-announcement-image').locator('img');
    // Attached is enough here, since the next step reads the address of the picture and not its
    // pixels.
    await image.waitFor({ state: 'attached' });
    assert.match((await image.getAttribute('src')) ?? '', /cloudbreak-ascent\.png$/);
  });

  it('lists all members, filters them by name, and a tile opens the profile', async () => {
    const page = await signInAsDemo(session);
    await page.getByTestId('screen-News').getByText('See All Members').click();
    const members = page.getByTestId('screen-CommunityMembers');
    const heading = members.getByText(/^\d+ Community Members$/);
    await heading.waitFor();
    await expectHeaderCell(members.getByTestId('members-header'), MEMBERS_HEADER_HEIGHT);
    // A heading such as "57 Community Members" gives 57. Missing text gives NaN, which fails the
    // comparison below too.
    const total = Number((await heading.textContent())?.split(' ')[0]);
    assert.ok(total > 20, `${total} members`);

    const filter = page.getByTestId('members-filter');
    // The hint is the field's real value, not a placeholder. The click has to empty it before
    // typing, or the letters would join the hint.
    assert.equal(await filter.inputValue(), 'Search by Username');
    await filter.click();
    assert.equal(await filter.inputValue(), '');
    await filter.pressSequentially('aR');
    const shown = members.locator('[data-testid^="user-tile-"]');
    await shown.first().waitFor();
    const names = await shown.allTextContents();
    // The lower bound matters because the loop below would pass on an empty list. The upper bound
    // shows that the filter left somebody out.
    assert.ok(names.length > 0 && names.length < total);
    for (const name of names) assert.match(name, /ar/i);

    await shown.first().click();
    await page.getByTestId('screen-Profile').waitFor({ state: 'visible' });
  });

  it('"See More Decks" shows every community deck with its owner', async () => {
    const page = await signInAsDemo(session);
    await page.getByTestId('screen-News').getByText('See All Members').waitFor();
    await openNewsButton(page, 'See More Decks', 'CommunityDecks');
    const decks = page.getByTestId('screen-CommunityDecks');
    const heading = decks.getByText(/^\d+ Community Decks$/);
    await heading.waitFor();
    await expectHeaderCell(heading, LIST_HEADING_HEIGHT);
    assert.ok(Number((await heading.textContent())?.split(' ')[0]) > 10);
    await decks.getByText('View Decklist').first().waitFor();
    // A count does not wait, so this absence check comes after a decklist link has been drawn.
    assert.equal(await decks.getByText(/^Ninjas: /).count(), 0);
  });

  it('the rogue list shows its three sections of cards', async () => {
    const page = await signInAsDemo(session);
    await openNewsButton(page, 'Rogue List', 'Banlist');
    const list = page.getByTestId('screen-Banlist');
    // Without the exact match, "Limited" would also find "Semi-Limited".
    for (const heading of ['Banned', 'Limited', 'Semi-Limited']) {
      await list.getByText(heading, { exact: true }).waitFor();
    }
    await list.locator('img').first().waitFor({ state: 'attached' });
  });

  it('"Owned Cards" pages through to "Scroll To Top" and scrolls back up', async () => {
    const page = await signInAsDemo(session);
    await openNewsButton(page, 'Owned Cards', 'CardList');
    const list = page.getByTestId('screen-CardList');
    await list.getByText('Owned Cards', { exact: true }).waitFor();
    await expectHeaderCell(list.getByTestId('card-list-heading'), LIST_HEADING_HEIGHT);
    const button = list.getByTestId('card-list-button');
    await button.getByText('Show More Cards').waitFor();
    // Twenty presses is the ceiling for reaching the last page. The assertion after the loop tells
    // a finished list from one that ran out of presses.
    for (let presses = 0; presses < 20; presses++) {
      if ((await button.textContent()) === 'Scroll To Top') break;
      await button.click();
    }
    assert.equal(await button.textContent(), 'Scroll To Top');
    await button.click();
    await list.getByText('Owned Cards', { exact: true }).waitFor({ state: 'visible' });
  });

  it('the rulebook shows its pages in order', async () => {
    const page = await signInAsDemo(session);
    await openNewsButton(page, 'Rulebook', 'Characteristics');
    const book = page.getByTestId('screen-Characteristics');
    await book.getByTestId('rulebook-page-1').locator('img').waitFor({ state: 'attached' });
    await book.getByTestId('rulebook-page-2').waitFor();
    const src = await book.getByTestId('rulebook-page-1').locator('img').getAttribute('src');
    assert.match(src ?? '', /page1/);
  });
});
