import type { Page } from 'playwright-core';

/** A long task's first 50 ms are allowed; only the time beyond counts as blocking. */
const LONG_TASK_ALLOWANCE_MS = 50;
/** A layout shift this soon after a press or key is the player's doing and does not count. */
const QUIET_WINDOW_MS = 2000;
/** The most a page is given to go quiet before its figures are read anyway. */
const QUIET_LIMIT_MS = 45_000;

declare global {
  interface Window {
    pageTimings: {
      longTasks: [number, number][];
      shift: number;
      /** The page time of each key press. */
      keys: number[];
      /** Event Timing entries: start and the end of the frame painted after them. */
      events: [number, number][];
    };
  }
}

/**
 * Records from the page's first script on: every long task, the layout shifts not caused by input,
 * and each input's Event Timing entry as the time its next frame was painted.
 */
export async function recordPageTimings(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timings: Window['pageTimings'] = { longTasks: [], shift: 0, keys: [], events: [] };
    window.pageTimings = timings;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) timings.longTasks.push([task.startTime, task.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) timings.shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        timings.events.push([entry.startTime, entry.startTime + entry.duration]);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    window.addEventListener('keydown', (event) => timings.keys.push(event.timeStamp), true);
  });
}

/** Waits until the network is idle and no long task has started for a while. */
export async function waitForQuiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: QUIET_LIMIT_MS });
  await page.waitForFunction(
    (windowMs) => {
      const tasks = window.pageTimings.longTasks;
      const lastEnd = tasks.length === 0 ? 0 : Math.max(...tasks.map(([at, for_]) => at + for_));
      return performance.now() - lastEnd > windowMs;
    },
    QUIET_WINDOW_MS,
    { timeout: QUIET_LIMIT_MS, polling: 250 },
  );
}

export interface PageFigures {
  /** Summed over long tasks from the first byte on: each one's time beyond 50 ms. */
  blockingMs: number;
  layoutShift: number;
}

export async function readPageFigures(page: Page): Promise<PageFigures> {
  return page.evaluate((allowance) => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const firstByte = navigation.responseStart;
    let blockingMs = 0;
    for (const [at, duration] of window.pageTimings.longTasks) {
      if (at + duration > firstByte) blockingMs += Math.max(0, duration - allowance);
    }
    return { blockingMs, layoutShift: window.pageTimings.shift };
  }, LONG_TASK_ALLOWANCE_MS);
}

/** Milliseconds from the first byte of the page to when `at` (a page time) came. */
export async function sinceFirstByte(page: Page, at: number): Promise<number> {
  return page.evaluate((time) => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    return time - navigation.responseStart;
  }, at);
}

/** Event Timing reports no entry for an input painted within this; such a key counts as answered. */
const EVENT_THRESHOLD_MS = 16;
/** How long Event Timing may take to report the entry of a key once it was painted. */
const EVENT_REPORT_MS = 1000;

/**
 * Types one key into the field `testId` and answers the page time its next frame was painted, by
 * the key's Event Timing entry; a key with none was answered within the entries' threshold.
 */
export async function paintAfterKey(page: Page, testId: string): Promise<number> {
  const before = await page.evaluate(() => window.pageTimings.keys.length);
  await page.getByTestId(testId).press('a');
  await page.waitForFunction((count) => window.pageTimings.keys.length > count, before);
  await page.waitForTimeout(EVENT_REPORT_MS);
  return page.evaluate(
    ([count, threshold]) => {
      const key = window.pageTimings.keys[count];
      const ends = window.pageTimings.events
        .filter(([start]) => start === key)
        .map(([, end]) => end);
      return ends.length > 0 ? Math.max(...ends) : key + threshold;
    },
    [before, EVENT_THRESHOLD_MS] as const,
  );
}
