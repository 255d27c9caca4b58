/*
 * Drives the web app in a browser to check that it can be used by keyboard and read by a screen
 * reader. One browser session is started before the tests and stopped after them, and each test
 * asks it for a page, signed out or signed in as the demo player. Screens are told apart by their
 * "screen-" test ids, which the focus checks also use to see where a key press led. Ids for pages
 * about a particular card, deck, chat or user are read from the service first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { accessibilityFaults } from './support/axe';
import { api, demoToken } from './support/serviceApi';
import { appUrl, BrowserSession } from './support/session';
import { signInAsDemo } from './support/signIn';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

/**
 * Hidden screens stay mounted, so looking a control up inside its screen keeps a match in a
 * covered one out of the way.
 */
const screenOf = (page: Page, route: string) => page.getByTestId(`screen-${route}`);

/** Where keyboard focus is: the screen holding it (none for the tab bar) and its name or text. */
function focused(page: Page) {
  // The function runs in the page, and a DOM element cannot be handed back as such, so what the
  // tests need is read there and returned as plain values.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Null when focus is outside every screen, as on the tab bar or on the body.
    const screen = element?.closest('[data-testid^="screen-"]');
    return {
      screen: screen?.getAttribute('data-testid') ?? null,
      testId: element?.getAttribute('data-testid') ?? null,
      name: element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '',
      ring: element ? getComputedStyle(element).outlineStyle : 'none',
    };
  });
}

async function assertNoFaults(page: Page, where: string): Promise<void> {
  // Answers, pictures and lists finish drawing shortly after the screen appears.
  await page.waitForTimeout(1000);
  const faults = await accessibilityFaults(page);
  // Comparing with an empty list, rather than checking a length, makes a failure print the faults
  // themselves.
  assert.deepEqual(faults, [], `accessibility faults on ${where}`);
}

/** Signs up with the demo player's address, which the service refuses as taken. */
async function showSignUpRefusal(page: Page): Promise<void> {
  await page.getByTestId('signup-email').fill(DEMO_ACCOUNT.email);
  // A new name on each call leaves the address as the part that is already taken.
  await page.getByTestId('signup-username').fill(`taken${Date.now()}`);
  await page.getByTestId('signup-password').fill('Shuriken2024');
  await page.getByTestId('signup-password').press('Enter');
  // Returns only once the message is on show, so callers can examine it straight away.
  await screenOf(page, 'SignUp').getByRole('alert').waitFor();
}

describe('keyboard and screen readers', () => {
  it('has no critical or serious fault on any screen', async () => {
    const token = await demoToken();
    const { posts } = (await api('/api/v1/posts?search=&', token)) as { posts: { _id: string }[] };
    // The first deck and the first chat must exist, because their ids are built into the paths
    // below. The user is optional: without one, the two user paths are left out.
    const [deck] = (await api('/api/v1/decks', token)) as { _id: string }[];
    const [chat] = (await api('/api/v1.1/chat/', token)) as { _id: string }[];
    const [user] =
      ((await api('/api/v1/users/list/top', token)) as { users?: { _id: string }[] }).users ?? [];
    // The signed-out screens are checked on a page of their own, before any sign-in.
    const page = await session.newPage();
    await screenOf(page, 'SignUp').waitFor();
    await assertNoFaults(page, 'the sign-up screen');
    await showSignUpRefusal(page);
    await assertNoFaults(page, 'the sign-up screen with a message shown');
    await page.getByTestId('signup-to-login').click();
    await screenOf(page, 'Login').waitFor();
    await assertNoFaults(page, 'the login screen');

    const signedIn = await signInAsDemo(session);
    const card = posts[0]._id;
    const paths = [
      '/',
      '/search',
      '/search/results?search=a',
      `/cards/${card}`,
      `/cards/${card}/collect`,
      `/cards/${card}/want`,
      '/collection',
      '/collection/trades',
      '/decks',
      `/decks/${deck._id}`,
      '/decks/new',
      `/decks/${deck._id}/add/${card}`,
      '/profile',
      '/settings',
      '/members',
      '/community-decks',
      '/rogue-list',
      '/rulebook',
      '/lists/owned',
      '/lists/erratas',
      '/chats',
      '/alerts',
      `/chats/${chat._id}`,
      ...(user ? [`/users/${user._id}`, `/users/${user._id}/message`] : []),
    ];
    for (const path of paths) {
      // Each path is opened by address, so a screen must also draw without being reached through
      // the app. The load event is not awaited; the next line waits for a screen instead.
      await signedIn.goto(`${appUrl()}${path}`, { waitUntil: 'domcontentloaded' });
      // Hidden screens may be mounted as well, hence the visible filter. Taking the first match
      // matters because Playwright refuses to wait on a locator that matches several elements.
      await signedIn.locator('[data-testid^="screen-"]:visible').first().waitFor();
      await assertNoFaults(signedIn, path);
    }
  });

  it('signs in with the keyboard alone, in screen order, with a visible focus', async () => {
    const page = await session.newPage();
    await page.getByTestId('signup-to-login').click();
    await screenOf(page, 'Login').waitFor();
    // Only the form's own controls are recorded. Five presses reach the three of them and leave
    // room for two other stops.
    const order: (string | null)[] = [];
    // The header's back control may come first.
    for (let step = 0; step < 5; step += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now.testId?.startsWith('login-')) order.push(now.testId);
    }
    // Fails on a wrong order, and also on a further "login-" control reached within the five
    // presses.
    assert.deepEqual(order, ['login-email', 'login-password', 'login-submit']);
    // The field starts with the demo address, which it keeps on focus: it is typed over.
    await page.getByTestId('login-email').focus();
    // Playwright presses Meta on macOS and Control elsewhere, so the whole address is selected on
    // either and the typing replaces it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(DEMO_ACCOUNT.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.keyboard.press('Tab');
    // Enter acts on whatever holds focus, so the button is confirmed to hold it before the key is
    // pressed.
    const button = await focused(page);
    assert.equal(button.testId, 'login-submit');
    assert.notEqual(button.ring, 'none', 'the focused button shows a ring');
    await page.keyboard.press('Enter');
    await screenOf(page, 'News').waitFor({ state: 'visible' });
  });

  it("walks the search screen without reaching other tabs' screens, and Space opens a tab", async () => {
    const page = await signInAsDemo(session);
    // Screens of other tabs and covered screens stay mounted, hidden.
    await screenOf(page, 'News').getByText('Rulebook').click();
    // With Rulebook opened from News and now Collection visited, other tabs have mounted screens
    // that a faulty Tab order could wander into.
    await page.getByRole('tab', { name: 'Collection' }).click();
    await screenOf(page, 'Collection').waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: 'Search' }).click();
    // The screen's frame shows before its form is drawn; the walk starts once the form is there.
    await screenOf(page, 'Search').getByTestId('search-query').waitFor({ state: 'visible' });
    // Starting on the tab itself gives the walk a known first position.
    await page.getByRole('tab', { name: 'Search' }).focus();

    const reached: { screen: string | null; testId: string | null }[] = [];
    for (let step = 0; step < 30; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focused(page));
    }
    // Stops outside any screen have a null screen and are allowed; only another screen's controls
    // count as straying.
    const elsewhere = reached.filter(({ screen }) => screen && screen !== 'screen-Search');
    assert.deepEqual(elsewhere, [], 'focus stays on the screen on show');
    const ids = reached.map(({ testId }) => testId);
    // This has to be checked separately: a missing field gives -1, which is below any real
    // position, so the order check after it would pass. A missing submit button fails there by
    // itself, as no position is below -1.
    assert.ok(ids.indexOf('search-query') >= 0, 'the name field is reached');
    assert.ok(ids.indexOf('search-query') < ids.indexOf('search-submit'), 'in screen order');

    // The tabs are links, which browsers open on Enter but not on Space, so this depends on the
    // app handling the key.
    await page.getByRole('tab', { name: 'Decks' }).focus();
    await page.keyboard.press('Space');
    await screenOf(page, 'Decks').waitFor({ state: 'visible' });
  });

  it('reads out a refused sign-up and ties the fields it concerns to it', async () => {
    const page = await session.newPage();
    await screenOf(page, 'SignUp').waitFor();
    await showSignUpRefusal(page);
    const message = screenOf(page, 'SignUp').getByRole('alert');
    assert.equal(await message.textContent(), 'That e-mail address is already registered');
    // The fields refer to the message by this id, so it is read here and compared with each
    // field's aria-describedby below.
    const id = await message.getAttribute('id');
    assert.ok(id, 'the message has an id to be pointed at');
    // True marks a field the refusal concerns. The name and password fields are listed too, to
    // prove that they stay unmarked.
    for (const [field, marked] of [
      ['signup-email', true],
      ['signup-username', true],
      ['signup-name', false],
      ['signup-password', false],
    ] as const) {
      const input = page.getByTestId(field);
      // An unmarked field must carry the text "false"; leaving the attribute out would read as
      // null and fail.
      assert.equal(await input.getAttribute('aria-invalid'), String(marked), field);
      // Here an unmarked field must lack the attribute altogether: signup-name gives null, while
      // signup-email gives the message's id.
      assert.equal(await input.getAttribute('aria-describedby'), marked ? id : null, field);
    }
  });

  it('logs in with Enter in the password field, and searches with Enter in the name field', async () => {
    const page = await session.newPage();
    await page.getByTestId('signup-to-login').click();
    // Only the password is filled in, because the address field already holds the demo address.
    await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await page.getByTestId('login-password').press('Enter');
    await screenOf(page, 'News').waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: 'Search' }).click();
    const query = screenOf(page, 'Search').getByTestId('search-query');
    await query.waitFor({ state: 'visible' });
    await query.fill('a');
    await query.press('Enter');
    await screenOf(page, 'SearchResults').waitFor({ state: 'visible' });
  });

  it("holds focus in the conversation's action sheet until it is closed", async () => {
    const token = await demoToken();
    const [chat] = (await api('/api/v1.1/chat/', token)) as { _id: string }[];
    const page = await signInAsDemo(session);
    await page.goto(`${appUrl()}/chats/${chat._id}`, { waitUntil: 'domcontentloaded' });
    const actions = page.getByTestId('chat-actions');
    await actions.click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // Steps 0 to 3 press Tab, Shift+Tab, Tab, Shift+Tab, so both directions are tried, and focus
    // is checked after each press rather than once at the end.
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press(step % 2 ? 'Shift+Tab' : 'Tab');
      // Focus that has dropped to the body has no dialog around it, so it counts as having left
      // the sheet.
      const inside = await page.evaluate(
        () => !!document.activeElement?.closest('[role="dialog"]'),
      );
      assert.ok(inside, 'focus stays in the sheet');
    }
    await page.keyboard.press('Escape');
    // Waits until the sheet is gone from the page, not just hidden, before asking where focus
    // went.
    await sheet.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).testId, 'chat-actions', 'focus returns to the opener');
  });
});
