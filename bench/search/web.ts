// The app's web export in headless Chromium, on a phone-sized window: the results' first rows and
// mounted rows for an answer of every card against one of 12, option presses over every group of
// the search form, and what the first search screen loads.
import type { Page } from 'playwright-core';
import { BrowserSession } from '../../e2e/support/session';
import { signInAsDemo, waitForMainArea } from '../../e2e/support/signIn';
import { startWebStack } from '../../e2e/support/webStack';
import { gzippedJs } from '../support/bundle';
import { kib, median, ms, printTable } from '../support/figures';
import { OBSERVE_PRESSES, printPressFigures } from '../support/pressTiming';
import { searchFormPresses } from './formPresses';
import { INSTRUMENT_SEARCH } from './instrument';
import { searchScreen } from './searchScreen';

declare global {
  interface Window {
    searchBench: { answerAt: number; firstRowsAt: number };
  }
}

const RESULT_RUNS = 15;
const SMALL_ANSWER = 12;

interface ResultRun {
  firstRows: number;
  mountedRows: number;
  shownRows: number;
}

/** Searches unfiltered; the answer is every card, or only the first few when `limit` is given. */
async function resultRun(page: Page, limit?: number): Promise<ResultRun & { cards: number }> {
  let cards = 0;
  await page.unroute('**/api/v1/posts?**');
  await page.route('**/api/v1/posts?**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { posts: unknown[]; result: string };
    const posts = limit === undefined ? answer.posts : answer.posts.slice(0, limit);
    cards = posts.length;
    await route.fulfill({ response, json: { ...answer, posts } });
  });
  await page.evaluate(() => {
    window.searchBench = { answerAt: 0, firstRowsAt: 0 };
  });
  await searchScreen.submit(page);
  await page.waitForFunction(() => window.searchBench.firstRowsAt > 0);
  // Lets the list finish drawing what it draws beyond the first window.
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => {
    const rows = Array.from(
      document.querySelectorAll('[data-testid="screen-SearchResults"] [data-testid="card-row"]'),
    );
    const visible = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return {
      firstRows: window.searchBench.firstRowsAt - window.searchBench.answerAt,
      mountedRows: rows.length,
      shownRows: visible.length,
    };
  });
  await searchScreen.backFromResults(page);
  return { ...figures, cards };
}

async function resultsFigures(page: Page): Promise<void> {
  const runs = { all: [] as ResultRun[], small: [] as ResultRun[] };
  let totalCards = 0;
  // Alternated, so both answers meet the same warm caches.
  for (let run = 0; run < RESULT_RUNS; run += 1) {
    const all = await resultRun(page);
    totalCards = all.cards;
    runs.all.push(all);
    runs.small.push(await resultRun(page, SMALL_ANSWER));
  }
  const first = (list: ResultRun[]) => median(list.map((r) => r.firstRows));
  const most = (list: ResultRun[], key: keyof ResultRun) => Math.max(...list.map((r) => r[key]));
  printTable(`Results: answer to first rows drawn, median of ${RESULT_RUNS}`, [
    ['answer', 'first rows', 'mounted rows', 'rows in the window', 'cards / 3'],
    [
      `${totalCards} cards`,
      ms(first(runs.all)),
      String(most(runs.all, 'mountedRows')),
      String(most(runs.all, 'shownRows')),
      String(Math.ceil(totalCards / 3)),
    ],
    [
      `${SMALL_ANSWER} cards`,
      ms(first(runs.small)),
      String(most(runs.small, 'mountedRows')),
      String(most(runs.small, 'shownRows')),
      String(SMALL_ANSWER / 3),
    ],
    ['ratio', `${(first(runs.all) / first(runs.small)).toFixed(2)}`, '', '', ''],
  ]);
}

async function pressFigures(page: Page): Promise<void> {
  // The app's root, not a reload: that would open the search tab the results left it on.
  const fresh = async () => {
    await page.goto(new URL('/', page.url()).href);
    await waitForMainArea(page);
  };
  await printPressFigures('Search screen, every option group', page, fresh, () =>
    searchFormPresses(page),
  );
}

/** Bytes of the app's own images loaded from opening the search tab until the network is quiet. */
async function firstSearchScreenImages(
  page: Page,
  appUrl: string,
): Promise<{ count: number; bytes: number }> {
  let count = 0;
  let bytes = 0;
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'image' || !response.url().startsWith(appUrl)) return;
    pending.push(
      response.body().then(
        (body) => {
          count += 1;
          bytes += body.length;
        },
        () => undefined,
      ),
    );
  });
  await searchScreen.open(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await Promise.all(pending);
  return { count, bytes };
}

export async function webFigures(): Promise<void> {
  const stack = await startWebStack();
  process.env.E2E_APP_URL = stack.appUrl;
  const session = new BrowserSession();
  try {
    await session.start();
    const js = await gzippedJs(stack.dist);
    const page = await signInAsDemo(session);
    // Started again with the marks in place; the stored login brings it back to the main area.
    await page.addInitScript(INSTRUMENT_SEARCH);
    await page.addInitScript(OBSERVE_PRESSES);
    await page.reload();
    await waitForMainArea(page);
    const images = await firstSearchScreenImages(page, stack.appUrl);
    printTable('Web: what the first search screen loads', [
      ['JavaScript', 'gzipped', 'icons on the search screen', 'icon bytes'],
      [kib(js.raw), kib(js.gzipped), String(images.count), kib(images.bytes)],
    ]);
    await resultsFigures(page);
    await pressFigures(page);
  } finally {
    await session.stop();
    await stack.close();
  }
}
