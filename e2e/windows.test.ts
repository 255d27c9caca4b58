import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { launchChromium } from './support/chromium';
import { appUrl } from './support/session';
import { typeInto } from './support/signIn';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

const SHOTS = process.env.E2E_SCREENSHOTS;
/** The widest the app is laid out in a browser window. */
const COLUMN = 480;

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

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  assert.ok(found, `${testId} is shown`);
  return found;
}

describe('wide and narrow windows', () => {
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
        await page.getByRole('tab', { name: tab }).click();
        const screen = await box(page, `screen-${route}`);
        await page.waitForTimeout(500);
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${tab}-${width}x${height}.png` });
        // A phone-wide window is filled; a wider one shows the app in a centred column.
        assert.equal(Math.round(screen.width), column, `${tab} screen width`);
        assert.equal(Math.round(screen.x), Math.round((width - column) / 2), `${tab} centred`);
      }

      // Icons keep their phone size.
      const tabIcon = await page
        .getByRole('tab', { name: 'Search' })
        .locator('div[style*="font-size"]')
        .first()
        .evaluate((element) => getComputedStyle(element).fontSize);
      assert.equal(tabIcon, '26px');

      await page.getByRole('tab', { name: 'Search' }).click();
      const option = await box(page, 'option-fireSymbol');
      assert.ok(
        option.width <= column / 6 + 1,
        `a symbol icon keeps to its cell (${option.width})`,
      );

      await page.getByRole('tab', { name: 'Collection' }).click();
      const sortBy = await box(page, 'collection-filter');
      assert.ok(
        sortBy.width < 200,
        `the Sort By drop-down is as wide as its choices (${sortBy.width})`,
      );

      await page.getByRole('tab', { name: 'News' }).click();
      await page.getByTestId('screen-News').getByText('Rulebook').click();
      const firstPage = await box(page, 'rulebook-page-1');
      assert.ok(firstPage.y + firstPage.height <= height, 'a rulebook page fits the window height');
      if (width <= COLUMN) assert.equal(Math.round(firstPage.width), width, 'and fills a phone');
      await page.context().close();
    });
  }
});
