// Two players and a want-list alert, on a service of this file's own whose push notices go to a
// fake of FCM on loopback, so the journey can count what was pushed.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { FakePush } from '../server/test/support/fakePush';
import { accessibilityFaults } from './support/axe';
import { registerPush } from './support/serviceApi';
import { BrowserSession, serviceUrl } from './support/session';
import {
  call,
  conversationCarriesPicture,
  logInAs,
  signUpPlayer,
  type TestPlayer,
} from './support/testPlayers';
import { startWebStack, type WebStack } from './support/webStack';

/** Short, so that an alert pushed wrongly would arrive while the journey still watches. */
const PUSH_INTERVAL_MS = 500;

const session = new BrowserSession();
let fakePush: FakePush;
let keyFolder: string;
let stack: WebStack;

before(async () => {
  fakePush = await FakePush.start();
  keyFolder = await mkdtemp(path.join(os.tmpdir(), 'vantor-push-key-'));
  stack = await startWebStack({
    push: {
      serviceAccountFile: await fakePush.writeServiceAccount(keyFolder),
      apiUrl: fakePush.url,
      intervalMs: PUSH_INTERVAL_MS,
    },
  });
  // Every helper of the browser tests reads these two: here they name this file's own stack.
  process.env.E2E_APP_URL = stack.appUrl;
  process.env.E2E_SERVICE_URL = stack.serviceUrl;
  await session.start();
});
after(async () => {
  await session.stop();
  await stack?.close();
  await fakePush?.close();
  await rm(keyFolder, { recursive: true, force: true });
});

const SCREENSHOTS = process.env.E2E_SCREENSHOTS;
/** How long the journey watches for an alert that must not come. */
const QUIET_MS = 2500;

interface Card {
  _id: string;
  name: string;
  image: string;
  owned: { forSale: boolean }[];
  wanted: unknown[];
}
interface AlertRecord {
  _id: string;
  kind: string;
  text: string;
  card: { _id: string };
  user: { _id: string };
  read: boolean;
}

const signUp = (userName: string) => signUpPlayer(userName, 'Alert Tester');

/** A card nobody offers and nobody wants, so the journey's own copies make the only pair. */
async function quietCard(token: string): Promise<Card> {
  const { posts } = await call<{ posts: { _id: string }[] }>(token, 'GET', '/api/v1/posts?');
  for (const { _id } of posts) {
    const card = await call<Card>(token, 'GET', `/api/v1/posts/${_id}`);
    if (card.owned.length === 0 && card.wanted.length === 0) return card;
  }
  throw new Error('the seed has no card that nobody lists');
}

/** Puts up (or reprices) the seller's copy of `card` for sale at `value`. */
function offer(seller: TestPlayer, card: Card, value: string): Promise<unknown> {
  return call(seller.token, 'POST', `/api/v1/posts/${card._id}/collect`, {
    amount: '1 ',
    value,
    forSale: 'true',
  });
}

async function alertsOf(player: TestPlayer): Promise<AlertRecord[]> {
  return (await call<{ alerts: AlertRecord[] }>(player.token, 'GET', '/api/v1.1/alerts/')).alerts;
}

async function screenshot(page: Page, name: string): Promise<void> {
  if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/** The back control of the header on show. */
async function headerBack(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).locator('visible=true').first().click();
}

/** The page's accessibility faults once answers and pictures have finished drawing. */
async function settledFaults(page: Page): Promise<string[]> {
  await page.waitForTimeout(1000);
  return accessibilityFaults(page);
}

/** Asks `check` every tenth of a second until it holds, for at most five seconds. */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; tries < 50; tries += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service never came to hold it');
}

/** Waits out `QUIET_MS` and says whether the banner came meanwhile. */
async function bannerCame(page: Page): Promise<boolean> {
  return page
    .getByTestId('alert-banner')
    .waitFor({ timeout: QUIET_MS })
    .then(
      () => true,
      () => false,
    );
}

describe('want-list alerts', () => {
  it('tell a wanting player live, in the list and by the bell, and stop when they turn them off', async () => {
    const stamp = Date.now();
    const wanter = await signUp(`wanter${stamp}`);
    const seller = await signUp(`seller${stamp}`);
    const card = await quietCard(wanter.token);
    await call(wanter.token, 'POST', `/api/v1/posts/${card._id}/want`, {
      amount: '1 ',
      value: '5',
    });
    const device = `e2e-device-${stamp}`;
    await registerPush(wanter.token, device);

    const page = await logInAs(session, wanter.email);
    const bell = page.getByTestId('alerts-bell');
    await bell.waitFor();
    assert.equal(await page.getByTestId('alerts-badge').count(), 0, 'no badge at 0');

    // The seller offers the card below what the wanter would pay.
    await offer(seller, card, '3');
    const banner = page.getByTestId('alert-banner');
    // How soon it shows is bench:banner's to measure; here it must come, and say who and what.
    await banner.waitFor();
    const bannerText = (await banner.textContent()) ?? '';
    assert.ok(bannerText.includes(seller.userName), bannerText);
    assert.ok(bannerText.includes(card.name), bannerText);
    await screenshot(page, 'alerts-banner');
    assert.deepEqual(await settledFaults(page), [], 'the banner over News');
    await page.getByTestId('alerts-badge').filter({ hasText: /^1$/ }).waitFor();

    const [alert] = await alertsOf(wanter);
    assert.equal(alert.kind, 'offer');
    assert.equal(alert.user._id, seller.id);
    await bell.click();
    await page.waitForURL(/\/alerts$/);
    const row = page.getByTestId(`alert-row-${alert._id}`);
    await row.waitFor();
    const rowText = (await row.textContent()) ?? '';
    assert.ok(rowText.includes(card.name) && rowText.includes(seller.userName), rowText);
    assert.ok(rowText.includes('$3.00'), rowText);
    await screenshot(page, 'alerts-list');
    assert.deepEqual(await settledFaults(page), [], 'the Alerts screen');
    // Opening the list marked it read, and the bell follows.
    await page.getByTestId('alerts-badge').waitFor({ state: 'detached' });
    assert.equal((await alertsOf(wanter))[0].read, true);

    await page.getByTestId(`alert-card-${alert._id}`).click();
    const cardScreen = page.getByTestId('screen-Card');
    await cardScreen.getByTestId(`demand-Owns-${seller.id}`).waitFor();
    await screenshot(page, 'alerts-card');
    await headerBack(page);

    await page.getByTestId(`alert-message-${alert._id}`).click();
    const startChat = page.getByTestId('screen-StartChat');
    await startChat.waitFor();
    const input = startChat.getByTestId('chat-input');
    await input.click();
    await input.pressSequentially('Still selling it?');
    await startChat.getByTestId('chat-send').click();
    await page.getByRole('alertdialog').waitFor();
    assert.ok(
      await conversationCarriesPicture(wanter.token, seller.id, `${serviceUrl()}/${card.image}`),
      'the first message carries the card picture',
    );
    await page.getByRole('alertdialog').getByRole('button').first().click();

    // Above the wanter's price the pair no longer meets: nothing is said.
    await offer(seller, card, '7');
    assert.equal(await bannerCame(page), false, 'no banner for a price above the want');
    assert.equal((await alertsOf(wanter)).length, 1);

    // With offers for wanted cards switched off, a copy at a good price again says nothing.
    await page.goto(new URL('/settings', page.url()).href);
    const wantSwitch = page.getByRole('switch', { name: 'Alerts for cards I want' });
    await wantSwitch.waitFor();
    assert.equal(await wantSwitch.isChecked(), true, 'on by default');
    await wantSwitch.click();
    await until(async () => {
      const settings = await call<{ wantAlerts: boolean }>(
        wanter.token,
        'GET',
        '/api/v1.1/alerts/settings',
      );
      return settings.wantAlerts === false;
    });
    await screenshot(page, 'alerts-settings');
    assert.deepEqual(await settledFaults(page), [], 'the settings with their switches');
    await offer(seller, card, '3');
    assert.equal(await bannerCame(page), false, 'no banner with the setting off');
    assert.equal((await alertsOf(wanter)).length, 1);

    // One notice for the one alert, opening its card; by now a second would have gone out.
    const pushed = fakePush.received.filter((message) => message.token === device);
    assert.equal(pushed.length, 1, JSON.stringify(pushed));
    assert.deepEqual(pushed[0].data, {
      title: 'New offer',
      body: alert.text,
      route: card._id,
      type: 'Card',
    });
  });
});
