// Times presses as the player feels them: Chromium's Event Timing for the whole interaction, from
// the pointer going down to the next frame drawn after its handlers, for a real mouse click.
import type { Locator, Page } from 'playwright-core';

import { median, ms, printTable, timeBesideGoal } from './figures';

/** One frame at 60 frames a second: a press answered within it feels immediate. */
export const PRESS_MEDIAN_GOAL_MS = 1000 / 60;
/** The slowest press of a run still reads as an answer to the press, not a stall. */
export const PRESS_WORST_GOAL_MS = 50;
/**
 * Event Timing reports nothing under its 16 ms floor and rounds to 8 ms: a press without an entry
 * took at most one 8 ms step, and is counted as that.
 */
export const UNDER_FLOOR_MS = 8;
/** A quick tap: the pointer goes up this long after it went down, as a finger lifts. */
const PRESS_HOLD_MS = 80;
/** Time for the work a press starts (deferred drawing, pictures arriving) to end before the next. */
const SETTLE_MS = 400;

declare global {
  interface Window {
    pressTiming: { durations: number[] };
  }
}

/**
 * Runs in the page before the app: keeps the duration of every event entry that belongs to an
 * interaction. Page script text, since the bundler that runs the benchmark rewrites functions in
 * ways a page cannot run.
 */
export const OBSERVE_PRESSES = `
(() => {
  window.pressTiming = { durations: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.pressTiming.durations.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();
`;

/** Waits until two frames have been drawn and the page has had time to finish what it deferred. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
  await page.waitForTimeout(SETTLE_MS);
}

/** Clicks `target` with the mouse; the interaction's Event Timing duration in ms. */
export async function timedPress(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to press: ${String(target)} is not shown`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A finger lands where it presses: the pointer arriving over the target is not the press.
  await page.mouse.move(x, y);
  await settle(page);
  await page.evaluate(() => {
    window.pressTiming.durations = [];
  });
  // The mouse itself, not a locator click: that one checks in the page, inside the very events
  // timed here, that the press lands on the target.
  await page.mouse.click(x, y, { delay: PRESS_HOLD_MS });
  await settle(page);
  const durations = await page.evaluate(() => window.pressTiming.durations);
  return durations.length === 0 ? UNDER_FLOOR_MS : Math.max(...durations);
}

export interface PressRun {
  median: number;
  worst: number;
}

export function pressRun(durations: readonly number[]): PressRun {
  return { median: median(durations), worst: Math.max(...durations) };
}

/** The median over runs of each run's median and of each run's worst press. */
export function medianRun(runs: readonly PressRun[]): PressRun {
  return { median: median(runs.map((r) => r.median)), worst: median(runs.map((r) => r.worst)) };
}

/** Sets the page's CPU slow-down; 1 is this machine as it is. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Each run's presses at this machine's speed and at the phone-like slow-down. */
export const PRESS_CPU_RATES = [1, 4] as const;
/** Runs per CPU rate; the figures are the medians over them. */
export const PRESS_RUNS = 3;

/**
 * Measures `PRESS_RUNS` runs at each CPU rate, each on a page `fresh` has brought back to its
 * start, and prints the medians of the runs' median and worst press beside the goals.
 */
export async function printPressFigures(
  heading: string,
  page: Page,
  fresh: () => Promise<void>,
  presses: () => Promise<number[]>,
): Promise<void> {
  const rows: string[][] = [['CPU', 'presses', 'median press', 'worst press']];
  for (const rate of PRESS_CPU_RATES) {
    const runs: PressRun[] = [];
    let count = 0;
    for (let run = 0; run < PRESS_RUNS; run += 1) {
      await fresh();
      await throttleCpu(page, rate);
      const durations = await presses();
      await throttleCpu(page, 1);
      count = durations.length;
      runs.push(pressRun(durations));
    }
    const { median: middle, worst } = medianRun(runs);
    const slow = rate > 1;
    rows.push([
      slow ? `${rate}x slower` : 'this machine',
      String(count),
      slow ? timeBesideGoal(middle, PRESS_MEDIAN_GOAL_MS) : ms(middle),
      slow ? timeBesideGoal(worst, PRESS_WORST_GOAL_MS) : ms(worst),
    ]);
  }
  printTable(`${heading}: Event Timing per mouse press, medians of ${PRESS_RUNS} runs`, rows);
}
