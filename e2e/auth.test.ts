/*
 * Walks the ways into and out of an account: signing up, logging in, a wrong password, and a
 * stored token the service refuses. The tests share one browser session, and each opens a new page
 * that begins on Sign Up, so those about login first press `signup-to-login`. `expectMainArea`
 * marks a successful entry. Checks that something is absent come after a wait for what should be
 * there, because a count is read at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { BrowserSession } from './support/session';
import { typeInto as type, waitForMainArea } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

async function expectMainArea(page: Page): Promise<void> {
  await waitForMainArea(page);
  // The tabs are waited for one by one, so a missing one fails by its own label.
  for (const label of ['News', 'Search', 'Collection', 'Decks', 'Profile']) {
    await page.getByRole('tab', { name: label }).waitFor({ state: 'visible' });
  }
}

describe('signing up and logging in', () => {
  it('starts on Sign Up, signs a new player up onto News, and stays there after a reload', async () => {
    const page = await session.newPage();
    await page.getByTestId('signup-submit').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('login-submit').count(), 0);

    // The clock makes the name and email new on each run, so a service that kept earlier players
    // does not refuse them.
    const unique = `player${Date.now()}`;
    await type(page, 'signup-email', `${unique}@example.test`);
    await type(page, 'signup-username', unique);
    await type(page, 'signup-password', 'Shuriken2024');
    await page.getByTestId('signup-submit').click();
    await expectMainArea(page);

    // Nothing is typed after the reload, so the main area can only come back from the login the
    // browser kept.
    await page.reload();
    await expectMainArea(page);
    assert.equal(await page.getByTestId('signup-submit').count(), 0);
  });

  it('shows the account buttons with their titles as written', async () => {
    const page = await session.newPage();
    // innerText follows text-transform, so an upper-cased title shows up here.
    assert.equal(await page.getByTestId('signup-submit').innerText(), 'Sign Up');
    assert.equal(await page.getByTestId('signup-to-login').innerText(), 'Login');
    await page.getByTestId('signup-to-login').click();
    assert.equal(await page.getByTestId('login-submit').innerText(), 'Login');
  });

  it('logs the demo player in from the login screen', async () => {
    const page = await session.newPage();
    await page.getByTestId('signup-to-login').click();
    // The email arrives filled in, which is why this test and the later ones type a password
    // alone.
    assert.equal(await page.getByTestId('login-email').inputValue(), DEMO_ACCOUNT.email);
    await type(page, 'login-password', DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await expectMainArea(page);
  });

  it('keeps the fields and shows an alert when the password is wrong', async () => {
    const page = await session.newPage();
    await page.getByTestId('signup-to-login').click();
    await type(page, 'login-password', 'NotThePassword1');
    await page.getByTestId('login-submit').click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ state: 'visible' });
    // Any wording will do, but an empty alert fails: a length of 0 or a missing text is falsy.
    assert.ok((await dialog.textContent())?.length);
    assert.equal(await page.getByTestId('login-email').inputValue(), DEMO_ACCOUNT.email);
    assert.equal(await page.getByTestId('login-password').inputValue(), 'NotThePassword1');
    // A refused login must leave the player where they were, with no News screen even in the
    // background.
    assert.equal(await page.getByTestId('screen-News').count(), 0);
  });

  it('draws the password hints in the hint grey, not in the colour of typed text', async () => {
    const page = await session.newPage();
    // Reads the colours inside the page and returns plain strings, so the sign-up result outlives
    // the move to the login screen.
    const colours = (testId: string) =>
      page.getByTestId(testId).evaluate((field) => ({
        hint: getComputedStyle(field, '::placeholder').color,
        text: getComputedStyle(field).color,
      }));
    const signUp = await colours('signup-password');
    await page.getByTestId('signup-to-login').click();
    const login = await colours('login-password');
    for (const { hint, text } of [signUp, login]) {
      assert.equal(hint, 'rgb(169, 169, 169)');
      // Grey hints alone would prove little if typed text were the same grey, so the two must also
      // differ.
      assert.notEqual(hint, text);
    }
  });

  it('leads to the login screen, saying why, once the service no longer honours the token', async () => {
    const page = await session.newPage();
    await page.getByTestId('signup-to-login').click();
    await type(page, 'login-password', DEMO_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    // The token has to be stored before it can be altered, so the login is seen through first.
    await expectMainArea(page);

    // A token whose signature no longer holds, as after the service's secret changed.
    await page.evaluate(() => {
      // Only the last four characters change: a token ending in `wxyz` now ends in `AAAA`. Its
      // header and payload still read as before, so it is the service that has to turn it down.
      const token = window.localStorage.getItem('id_token') ?? '';
      window.localStorage.setItem('id_token', `${token.slice(0, -4)}AAAA`);
    });
    // Starts the app afresh with the altered token, as a returning player would.
    await page.reload();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ state: 'visible' });
    // The text of the whole box is joined without a gap, so the button's `OK` follows the full
    // stop directly.
    assert.equal(await dialog.textContent(), 'Your session has ended. Please log in again.OK');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    // The refused token must be gone from storage, or the next start would run into the same
    // refusal.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('id_token')), null);
    assert.equal(await page.getByTestId('screen-News').count(), 0);
  });
});
