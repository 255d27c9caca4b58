// News in the phone-like browser, signed in: opened with an empty cache, then opened again with
// the cache that first visit left. For each: the blocking time and layout shift from the first
// byte until the page is quiet, and the JSON it loaded.
import type { Browser, Page } from 'playwright-core';

import { TOKEN_KEY } from '../../app/src/platform/secureStorageKey';
import { besideGoal, median } from '../support/figures';
import { logIn } from '../support/http';
import {
  readPageFigures,
  recordPageTimings,
  waitForQuiet,
  type PageFigures,
} from '../support/pageTimings';
import { SLOW, slowDown } from '../support/slowPage';
import { countJsonBytes, type JsonLoaded } from './jsonBytes';

const RUNS = 3;
const BLOCKING_GOAL_MS = 200;
const SHIFT_GOAL = 0.1;
/** The community decks News reads for its tiles, in one answer. */
const DECKS_ANSWER_GOAL_KB = 100;
const DECK_TILES = 10;
const NEWS_LIMIT_MS = 60_000;

type Visit = PageFigures & JsonLoaded;

async function visitNews(page: Page, open: () => Promise<unknown>): Promise<Visit> {
  const json = countJsonBytes(page);
  await open();
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="deck-tile-"]').length >= count,
    DECK_TILES,
    { timeout: NEWS_LIMIT_MS, polling: 250 },
  );
  await waitForQuiet(page);
  return { ...(await readPageFigures(page)), ...(await json.read()) };
}

async function coldAndWarm(browser: Browser, url: string, token: string): Promise<Visit[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      TOKEN_KEY,
      token,
    ] as const);
    const page = await context.newPage();
    await recordPageTimings(page);
    await slowDown(page);
    const cold = await visitNews(page, () => page.goto(url));
    const warm = await visitNews(page, () => page.reload());
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/** Prints News's figures, cold and warm, medians of three visits each, beside their goals. */
export async function printSlowNewsFigures(browser: Browser, appUrl: string, serviceUrl: string) {
  const token = await logIn(serviceUrl);
  const visits: Record<'cold' | 'warm', Visit[]> = { cold: [], warm: [] };
  for (let run = 0; run < RUNS; run++) {
    const [cold, warm] = await coldAndWarm(browser, appUrl, token);
    visits.cold.push(cold);
    visits.warm.push(warm);
  }
  const where = `CPU ${SLOW.cpu}x, ${SLOW.latencyMs} ms, ${SLOW.downloadMbps} Mbps, median of ${RUNS}`;
  for (const cache of ['cold', 'warm'] as const) {
    const of = (pick: (visit: Visit) => number) => median(visits[cache].map(pick));
    besideGoal(
      `News total blocking time, ${cache} cache (${where})`,
      of((v) => v.blockingMs),
      'ms',
      {
        below: BLOCKING_GOAL_MS,
      },
    );
    besideGoal(
      `News layout shift, ${cache} cache (${where})`,
      of((v) => v.layoutShift),
      '',
      {
        below: SHIFT_GOAL,
      },
    );
    const answers = of((v) => v.deckAnswers);
    besideGoal(
      `community decks JSON News loads, ${cache} cache, in ${answers} answer(s)`,
      of((v) => v.decks) / 1000,
      'kB',
      { below: DECKS_ANSWER_GOAL_KB },
    );
    console.log(
      `all JSON News loads, ${cache} cache: ${(of((v) => v.total) / 1000).toFixed(0)} kB`,
    );
  }
}
