// Times the account forms in the phone-like browser: from the page's first byte to the frame
// painted after a key typed into the Sign Up form, and into the Login form reached with "Login".
import type { Browser, Page } from 'playwright-core';

import { besideGoal, median } from '../support/figures';
import { paintAfterKey, recordPageTimings, sinceFirstByte } from '../support/pageTimings';
import { SLOW, slowDown } from '../support/slowPage';

const RUNS = 3;
const USABLE_GOAL_MS = 3500;
const FORM_LIMIT_MS = 60_000;

async function slowPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await recordPageTimings(page);
  await slowDown(page);
  await page.goto(url);
  await page.getByTestId('signup-submit').waitFor({ state: 'visible', timeout: FORM_LIMIT_MS });
  return page;
}

async function signUpUsable(browser: Browser, url: string): Promise<number> {
  const page = await slowPage(browser, url);
  try {
    return await sinceFirstByte(page, await paintAfterKey(page, 'signup-email'));
  } finally {
    await page.context().close();
  }
}

async function loginUsable(browser: Browser, url: string): Promise<number> {
  const page = await slowPage(browser, url);
  try {
    await page.getByTestId('signup-to-login').click();
    await page.getByTestId('login-password').waitFor({ state: 'visible', timeout: FORM_LIMIT_MS });
    return await sinceFirstByte(page, await paintAfterKey(page, 'login-password'));
  } finally {
    await page.context().close();
  }
}

/** Prints the median time to a usable Sign Up form and Login form, beside their goal. */
export async function printSignInFigures(browser: Browser, url: string): Promise<void> {
  const signUp: number[] = [];
  const login: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    signUp.push(await signUpUsable(browser, url));
    login.push(await loginUsable(browser, url));
  }
  const where = `at CPU ${SLOW.cpu}x, ${SLOW.latencyMs} ms, ${SLOW.downloadMbps} Mbps, median of ${RUNS}`;
  besideGoal(`Sign Up form usable from first byte ${where}`, median(signUp), 'ms', {
    below: USABLE_GOAL_MS,
  });
  besideGoal(`Login form usable from first byte ${where}`, median(login), 'ms', {
    below: USABLE_GOAL_MS,
  });
}
