// Logs the demo player in on the web export in headless Chromium, over loopback, and prints:
// the time from pressing "Login" to the News screen drawn with its three answers (announcement,
// 20 top users, 10 decks), the time from pressing "Owned Cards" to that list's first page, and
// the JavaScript and image bytes the page has loaded once News is drawn; then News in a phone-like
// browser (news/slowNews.ts), and the community decks answer at its largest (news/fullDecks.ts).
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { countLoadedBytes, type LoadedBytes } from './newsBytes';
import { median } from './support/figures';
import { printFullDecksFigures } from './news/fullDecks';
import { printSlowNewsFigures } from './news/slowNews';
import { startWebStack } from '../e2e/support/webStack';
import { ANNOUNCEMENT } from '../server/seed/seed';
import { DEMO_ACCOUNT } from '../server/seed/demo';

const RUNS = 7;

async function waitForCount(page: Page, selector: string, wanted: number): Promise<void> {
  await page.waitForFunction(
    ([css, count]) => document.querySelectorAll(css).length >= count,
    [selector, wanted] as const,
    { polling: 'raf' },
  );
}

async function main(): Promise<void> {
  const stack = await startWebStack();
  const browser = await launchChromium();
  const toNews: number[] = [];
  const toOwned: number[] = [];
  let bytes: LoadedBytes = { script: 0, image: 0, images: 0 };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const counter = countLoadedBytes(page);
      await page.goto(stack.appUrl);
      await page.getByTestId('signup-to-login').click();
      await page.getByTestId('login-password').click();
      await page.getByTestId('login-password').pressSequentially(DEMO_ACCOUNT.password);

      const loginPressed = performance.now();
      await page.getByTestId('login-submit').click();
      const news = page.getByTestId('screen-News');
      await news.getByText(ANNOUNCEMENT.title).waitFor();
      await waitForCount(page, '[data-testid^="user-tile-"]', 20);
      await waitForCount(page, '[data-testid^="deck-tile-"]', 10);
      toNews.push(performance.now() - loginPressed);
      // Pictures drawn on the first screenful have started by now; give them time to arrive.
      await page.waitForLoadState('networkidle');
      bytes = await counter.read();

      const ownedPressed = performance.now();
      await news.getByText('Owned Cards', { exact: true }).click();
      const list = page.getByTestId('screen-CardList');
      await list.getByText('Owned Cards', { exact: true }).waitFor();
      await list.getByText('Show More Cards').waitFor();
      toOwned.push(performance.now() - ownedPressed);
      await context.close();
    }
    await printSlowNewsFigures(browser, stack.appUrl, stack.serviceUrl);
    // Last, as it fills the community list with decks of its own.
    await printFullDecksFigures(stack.serviceUrl);
  } finally {
    await browser.close();
    await stack.close();
  }
  console.log(
    `login to News with its three answers: median ${median(toNews).toFixed(0)} ms over ${RUNS} runs`,
  );
  console.log(
    `"Owned Cards" to its first page: median ${median(toOwned).toFixed(0)} ms over ${RUNS} runs`,
  );
  console.log(
    `loaded by the time News is drawn: JavaScript ${(bytes.script / 1024).toFixed(0)} KiB, ` +
      `images ${(bytes.image / 1024).toFixed(0)} KiB in ${bytes.images} pictures`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
