import type { Browser, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../server/seed/demo';
import { TOKEN_KEY } from '../../app/src/platform/secureStorageKey';
import type { BrowserSession } from './session';

/** A fresh page of the app at `appUrl`, signed in with `token` as if the player had logged in. */
export async function pageWithToken(
  browser: Browser,
  appUrl: string,
  token: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    TOKEN_KEY,
    token,
  ] as const);
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

// Focusing a field empties it, so each field is clicked before it is typed into.
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await field.pressSequentially(text);
}

export async function waitForMainArea(page: Page): Promise<void> {
  await page.getByTestId('screen-News').waitFor({ state: 'visible' });
}

/** A fresh page signed in as the seeded demo player, on the News tab. */
export async function signInAsDemo(session: BrowserSession): Promise<Page> {
  const page = await session.newPage();
  await page.getByTestId('signup-to-login').click();
  await typeInto(page, 'login-password', DEMO_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await waitForMainArea(page);
  return page;
}

/** A fresh page signed in as a newly signed-up player (no collection, decks or chats). */
export async function signUpNewPlayer(
  session: BrowserSession,
): Promise<{ page: Page; userName: string }> {
  const page = await session.newPage();
  const userName = `player${Date.now()}${Math.floor(Math.random() * 1000)}`;
  await typeInto(page, 'signup-email', `${userName}@example.test`);
  await typeInto(page, 'signup-username', userName);
  await typeInto(page, 'signup-password', 'Shuriken2024');
  await page.getByTestId('signup-submit').click();
  await waitForMainArea(page);
  return { page, userName };
}
