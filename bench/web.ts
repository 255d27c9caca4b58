// Loads the web export in headless Chromium and prints the gzipped JavaScript the first screen
// needs and the whole of it, and the time to the sign-up form: as fast as the machine allows and
// in a phone-like browser (CPU 4x slower, 150 ms, 1.6 Mbps). Each figure has its goal beside it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import { gzippedJs } from './support/bundle';
import { median } from './support/figures';
import { gzippedChunk } from './support/namedChunk';
import { SLOW, slowDown } from './support/slowPage';
import { pressFigures } from './web/presses';
import { printSignInFigures } from './web/signIn';

const RUNS = 7;
const SLOW_RUNS = 3;
const FIRST_LOAD_GOAL_KB = 450;
const SLOW_SIGN_IN_GOAL_MS = 3500;
/** The conversation screens' own code, loaded when a conversation is first opened. */
const CONVERSATION_CHUNK_GOAL_KB = 90;

/** The gzipped bytes of the scripts index.html loads itself, before any chunk loaded on demand. */
async function firstLoadJs(dist: string): Promise<number> {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  let bytes = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) {
    bytes += gzipSync(await readFile(path.join(dist, src)), { level: 9 }).length;
  }
  return bytes;
}

async function timeToSignUp(browser: Browser, url: string, slow: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (slow) await slowDown(page);
    const started = performance.now();
    await page.goto(url);
    await page.getByTestId('signup-submit').waitFor({ state: 'visible', timeout: 60_000 });
    return performance.now() - started;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

async function main(): Promise<void> {
  const stack = await startWebStack();
  try {
    const first = await firstLoadJs(stack.dist);
    const { gzipped } = await gzippedJs(stack.dist);
    const conversation = await gzippedChunk(stack.dist, 'conversationScreens');
    const browser = await launchChromium();
    const fast: number[] = [];
    const slow: number[] = [];
    try {
      for (let run = 0; run < RUNS; run++)
        fast.push(await timeToSignUp(browser, stack.appUrl, false));
      for (let run = 0; run < SLOW_RUNS; run++)
        slow.push(await timeToSignUp(browser, stack.appUrl, true));
      await printSignInFigures(browser, stack.appUrl);
    } finally {
      await browser.close();
    }
    console.log(
      `first load JavaScript, gzipped: ${kb(first)} (goal: at most ${FIRST_LOAD_GOAL_KB} kB)`,
    );
    console.log(`all JavaScript, gzipped: ${kb(gzipped)} (the rest loads when first needed)`);
    console.log(
      `conversation chunk, gzipped: ${conversation === null ? 'not found' : kb(conversation)} (goal: under ${CONVERSATION_CHUNK_GOAL_KB} kB)`,
    );
    console.log(`sign-up form shown: median ${median(fast).toFixed(0)} ms over ${RUNS} loads`);
    console.log(
      `sign-up form shown at CPU ${SLOW.cpu}x, ${SLOW.latencyMs} ms, ${SLOW.downloadMbps} Mbps: ` +
        `median ${median(slow).toFixed(0)} ms over ${SLOW_RUNS} loads (goal: under ${SLOW_SIGN_IN_GOAL_MS} ms)`,
    );
    await pressFigures(stack);
  } finally {
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
