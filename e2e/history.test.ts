// The browser's history across the root switch: entries from before a logout never bring back the
// main area, entries from before a sign-in never bring back the account screens, and the account
// screens have addresses of their own.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { appUrl, BrowserSession } from './support/session';
import { signInAsDemo, typeInto, waitForMainArea } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

/**
 * Read both ways: onAccountScreen requires every visible screen to be in this list, inMainArea
 * requires that none is.
 */
const ACCOUNT_SCREENS = ['screen-Loading', 'screen-SignUp', 'screen-Login'];

/** The screens on show, by their hosts' test ids. */
function shownScreens(page: Page): Promise<string[]> {
  // A snapshot that does not wait: with nothing drawn yet it gives an empty list. Callers
  // therefore wait for something visible first.
  return page
    .locator('[data-testid^="screen-"]')
    .filter({ visible: true })
    .evaluateAll((hosts) => hosts.map((host) => host.getAttribute('data-testid') ?? ''));
}

/** Answers 401 from the service: a main area drawn without a session asks and is refused. */
function refusals(page: Page): string[] {
  // The returned array keeps filling after the return, because the listener goes on pushing into
  // it. Responses from before the call are not in it, so call this ahead of the steps to be
  // watched and read the array after them.
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(response.url());
  });
  return refused;
}

/**
 * The order matters: the address settles first, then a visible submit button shows that a form is
 * drawn, and then the screens are read. The length check is needed because every() is true for an
 * empty list.
 */
async function onAccountScreen(page: Page): Promise<void> {
  await page.waitForURL((url) => ['/signup', '/login'].includes(url.pathname));
  await page
    .getByTestId(/^(signup|login)-submit$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  const shown = await shownScreens(page);
  assert.ok(shown.length > 0 && shown.every((id) => ACCOUNT_SCREENS.includes(id)), `${shown}`);
}

async function inMainArea(page: Page): Promise<void> {
  await page.waitForURL((url) => !['/signup', '/login'].includes(url.pathname));
  await page.locator('[data-testid^="screen-"]').filter({ visible: true }).first().waitFor();
  const shown = await shownScreens(page);
  assert.ok(shown.length > 0 && shown.every((id) => !ACCOUNT_SCREENS.includes(id)), `${shown}`);
}

/** Steps through the history `times` times, stopping where it leaves the app. */
async function step(
  page: Page,
  direction: 'back' | 'forward',
  times: number,
  check: () => Promise<void>,
) {
  for (let taken = 0; taken < times; taken += 1) {
    // Kept to notice the end of the history, where a further step leaves the address as it is.
    // That ends the walk from the second step on; after the first step the check still runs, so an
    // unchanged address does not let a test pass without one.
    const before = page.url();
    await (direction === 'back' ? page.goBack() : page.goForward());
    // Going back past the first entry can land on the browser's blank page, where the app's
    // screens cannot be expected.
    if (!page.url().startsWith(appUrl())) return;
    if (page.url() === before && taken > 0) return;
    await check();
  }
}

describe('history after a logout', () => {
  it('Back and Forward lead only to the sign-in screens, and nothing asks the service', async () => {
    const page = await signInAsDemo(session);
    await page.getByTestId('screen-News').getByText('Rulebook').click();
    await page.getByTestId('screen-Characteristics').waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('screen-Setting').waitFor({ state: 'visible' });
    await page.getByTestId('settings-logout').click();
    await onAccountScreen(page);
    // Listening starts after the logout has finished, so what counts is the answers to requests
    // made while stepping through old entries.
    const refused = refusals(page);

    await step(page, 'back', 4, () => onAccountScreen(page));
    await step(page, 'forward', 4, () => onAccountScreen(page));
    assert.deepEqual(refused, []);
  });
});

describe('history after a sign-in', () => {
  it('Back from the main area after logging in never shows Sign Up or Login', async () => {
    const page = await signInAsDemo(session);
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
    await step(page, 'back', 4, () => inMainArea(page));
  });

  it('Back after signing up never shows Sign Up', async () => {
    const page = await session.newPage();
    // The time in the name keeps a repeated run from signing up with a name that is already taken.
    const userName = `history${Date.now()}`;
    await typeInto(page, 'signup-email', `${userName}@example.test`);
    await typeInto(page, 'signup-username', userName);
    await typeInto(page, 'signup-password', 'Shuriken2024');
    await page.getByTestId('signup-submit').click();
    await waitForMainArea(page);
    await step(page, 'back', 2, () => inMainArea(page));
  });
});

describe('the account screens’ addresses', () => {
  for (const [path, screen] of [
    ['/login', 'screen-Login'],
    ['/signup', 'screen-SignUp'],
  ] as const) {
    // The title drops the prefix, so "screen-Login" reads "Login".
    it(`${path} opens ${screen.slice('screen-'.length)}, and so does a reload`, async () => {
      const page = await session.newPage();
      await page.goto(`${appUrl()}${path}`);
      // Run before and after the reload. The comparison is with the whole list of visible screens,
      // so a second screen left on show beside the right one fails it.
      const shows = async () => {
        await page.getByTestId(screen).waitFor({ state: 'visible' });
        await page.waitForURL((url) => url.pathname === path);
        assert.deepEqual(await shownScreens(page), [screen]);
      };
      await shows();
      await page.reload();
      await shows();
    });
  }

  it('keeps a main-area address asked for while signed out across a reload of the sign-in', async () => {
    const page = await session.newPage();
    await page.goto(`${appUrl()}/rulebook`);
    await page.getByTestId('signup-submit').waitFor({ state: 'visible' });
    // The wanted address has to outlive two reloads, one on Sign Up and one on Login, before the
    // sign-in leads to the rulebook.
    await page.reload();
    await page.getByTestId('signup-to-login').click();
    await page.reload();
    await page.getByTestId('screen-Login').waitFor({ state: 'visible' });
    await typeInto(page, 'login-password', DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('screen-Characteristics').waitFor({ state: 'visible' });
    await page.waitForURL((url) => url.pathname === '/rulebook');
    // Keys and values are joined into one string, so a token is found in either.
    const held = await page.evaluate(() => JSON.stringify(Object.entries(sessionStorage)));
    assert.ok(!/eyJ/.test(held), 'no token in the session storage');
  });
});
