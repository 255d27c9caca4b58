/*
 * Measures the app's layout at several window sizes, using the boxes the browser reports for
 * elements found by test id. `signedInAt` opens a context of the wanted size and logs the demo
 * player in, and the assertions then work on the pixel positions from `box`. It launches its own
 * browser instead of using `BrowserSession`, whose pages have one fixed size. The phone tests also
 * take the login token out of the page's storage to ask the service for a card or chat to open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { launchChromium } from './support/chromium';
import { appUrl } from './support/session';
import { api } from './support/serviceApi';
import { typeInto } from './support/signIn';

/**
 * Shared by the tests below. A test closes its own context at its end; if it fails earlier, the
 * context lasts until the browser closes.
 */
let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/**
 * When this is unset no pictures are taken, and the measurements run just the same.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
/** The widest the app is laid out in a browser window. */
const COLUMN = 480;

/**
 * Types no email, because the login form starts out with the demo address. The size is set on the
 * context before the page loads, so the app's first layout already uses it.
 */
async function signedInAt(width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  await page.goto(appUrl());
  await page.getByTestId('signup-to-login').click();
  await typeInto(page, 'login-password', DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-News').waitFor({ state: 'visible' });
  return page;
}

/**
 * Takes the first element when several share the id. An element that is not visible has no box,
 * which fails here by name instead of as a null further on. Positions are relative to the window,
 * so scrolling changes them.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is shown`);
  return found;
}

describe('wide and narrow windows', () => {
  // Runs while the suite is being defined and registers one test per size, one wider than the
  // column and one narrower.
  for (const [width, height] of [
    [1280, 800],
    [412, 860],
  ] as const) {
    it(`lays every tab out at ${width}x${height}`, async () => {
      const page = await signedInAt(width, height);
      const column = Math.min(width, COLUMN);
      for (const [tab, route] of [
        ['News', 'News'],
        ['Search', 'Search'],
        ['Collection', 'Collection'],
        ['Decks', 'Decks'],
        ['Profile', 'MyProfile'],
      ] as const) {
        // The tab's label and its screen's id can differ: the Profile tab opens
        // `screen-MyProfile`.
        await page.getByRole('tab', { name: tab }).click();
        const screen = await box(page, `screen-${route}`);
        // The box has already been taken, so this pause serves the screenshot and not the
        // assertions below.
        await page.waitForTimeout(500);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${tab}-${width}x${height}.png` });
        // A phone-wide window is filled; a wider one shows the app in a centred column.
        assert.equal(Math.round(screen.width), column, `${tab} screen width`);
        // At 1280 the column is 480 and starts at (1280 - 480) / 2 = 400; at 412 it is the full
        // 412 and starts at 0. Rounding both sides absorbs fractions of a pixel.
        assert.equal(Math.round(screen.x), Math.round((width - column) / 2), `${tab} centred`);
      }

      // Icons keep their phone size.
      const tabIcon = await page
        .getByRole('tab', { name: 'Search' })
        .locator('div[style*="font-size"]')
        .first()
        .evaluate((element) => getComputedStyle(element).fontSize);
      // The same size is expected at both widths, so an icon that scales with the window fails at
      // one of them.
      assert.equal(tabIcon, '26px');

      await page.getByRole('tab', { name: 'Search' }).click();
      const option = await box(page, 'option-fireSymbol');
      // A cell is a sixth of the column, with one pixel of tolerance: at most 81 at 1280 wide and
      // about 69.7 at 412.
      assert.ok(
        option.width <= column / 6 + 1,
        `a symbol icon keeps to its cell (${option.width})`,
      );

      await page.getByRole('tab', { name: 'Collection' }).click();
      const sortBy = await box(page, 'collection-filter');
      // Both columns, 480 and 412, are far wider than 200, so a drop-down stretched across its row
      // fails at either size.
      assert.ok(
        sortBy.width < 200,
        `the Sort By drop-down is as wide as its choices (${sortBy.width})`,
      );

      await page.getByRole('tab', { name: 'News' }).click();
      await page.getByTestId('screen-News').getByText('Rulebook').click();
      const firstPage = await box(page, 'rulebook-page-1');
      // Compares the page's bottom edge, not just its height, so whatever stands above it counts
      // too. The width is checked for the narrow window alone.
      assert.ok(firstPage.y + firstPage.height <= height, 'a rulebook page fits the window height');
      if (width <= COLUMN) assert.equal(Math.round(firstPage.width), width, 'and fills a phone');
      await page.context().close();
    });
  }
});

/** Whether the element is drawn wholly inside the window, nothing of it scrolled or cut off. */
async function wholeInWindow(
  page: Page,
  testId: string,
  window: { width: number; height: number },
) {
  // Edges may touch the window's border. The caller can pass a smaller area than the real window
  // to exclude what is covered.
  const { x, y, width, height } = await box(page, testId);
  return x >= 0 && y >= 0 && x + width <= window.width && y + height <= window.height;
}

describe('a phone window of 390x844', () => {
  const PHONE = { width: 390, height: 844 };

  it('shows the add screens’ price field and submit button without scrolling', async () => {
    const page = await signedInAt(PHONE.width, PHONE.height);
    // Reusing the page's token makes the requests below as the player the page shows.
    const token = await page.evaluate(() => window.localStorage.getItem('id_token') ?? '');
    const { posts } = (await api('/api/v1/posts?search=&', token)) as {
      posts: { _id: string; rarity?: string }[];
    };
    // A card with two printings shows the most rows.
    const card = posts.find((post) => post.rarity === ' Rare') ?? posts[0];
    for (const suffix of ['collect', 'want']) {
      // This is a full page load, and the login survives it because the token is in the context's
      // local storage.
      await page.goto(`${appUrl()}/cards/${card._id}/${suffix}`);
      await page.getByTestId('entry-submit').first().waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/add-${suffix}-390x844.png` });
      const tabs = await page.getByRole('tablist').boundingBox();
      // The usable area ends where the tab bar begins, so a button hidden behind the bar counts as
      // out of view. If the bar has no box, the full 844 pixels apply.
      const above = { width: PHONE.width, height: tabs?.y ?? PHONE.height };
      for (const testId of ['entry-picture', 'printing-foil', 'entry-price', 'entry-submit']) {
        assert.ok(await wholeInWindow(page, testId, above), `${testId} in view on /${suffix}`);
      }
      const picture = await box(page, 'entry-picture');
      // 5/7 is about 0.714. A picture of 100 by 140 passes, while 100 by 137 gives 0.730 and
      // fails.
      assert.ok(Math.abs(picture.width / picture.height - 5 / 7) < 0.01, 'the picture stays 5:7');
    }
    await page.context().close();
  });

  it('keeps a long chat message’s bubble inside the window', async () => {
    const page = await signedInAt(PHONE.width, PHONE.height);
    const token = await page.evaluate(() => window.localStorage.getItem('id_token') ?? '');
    // Takes the first conversation, so the demo player must have at least one.
    const [chat] = (await api('/api/v1.1/chat/', token)) as { _id: string }[];
    await page.goto(`${appUrl()}/chats/${chat._id}`);
    const conversation = page.getByTestId('screen-Chat');
    const input = conversation.getByTestId('chat-input');
    await input.waitFor({ state: 'visible' });
    // 495 characters with two different demands: the repeated words can wrap at spaces, but the
    // run of 120 letters has none and must be broken inside the word to stay in the window.
    const long = `${'a long word '.repeat(30)}and ${'x'.repeat(120)} at the end`;
    await input.click();
    // Sets the whole text in one step instead of key by key.
    await input.fill(long);
    await conversation.getByTestId('chat-send').click();
    const text = conversation.getByText(long, { exact: true });
    await text.waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/chat-long-390x844.png` });
    // The text, and the bubble drawn round it, from its left edge to its right.
    const bubble = await text.evaluate((element) => {
      // Measures the text element, its parent and its grandparent, since the bubble is drawn by an
      // ancestor and could overflow while the text fits. A missing ancestor is replaced by the
      // element itself, so there are three results either way.
      const parts = [element, element.parentElement, element.parentElement?.parentElement];
      return parts.map((part) => {
        const { left, right } = (part ?? element).getBoundingClientRect();
        return { left, right };
      });
    });
    for (const { left, right } of bubble) {
      // Looks at the left and right edges alone, as a long message may well run past the window's
      // height.
      assert.ok(left >= 0 && right <= PHONE.width, `the bubble is inside (${left} to ${right})`);
    }
    await page.context().close();
  });
});
