// Code loaded on demand that fails to arrive: the app shows what could not be loaded, "Try again"
// fetches it for real, and the return of the connection loads it by itself. The offline worker is
// kept out, as it would answer the chunk from its cache.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { TOKEN_KEY } from '../app/src/platform/secureStorageKey';
import { launchChromium } from './support/chromium';
import { demoToken } from './support/serviceApi';
import { appUrl } from './support/session';
import { waitForMainArea } from './support/signIn';

const CONVERSATION_CHUNK = /\/conversationScreens-[^/]*\.js$/;
const NOTICE = 'Could not load the conversation screens.';

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

/** The demo player on News, no conversation opened yet, without the offline worker. */
async function signedInWithoutWorker(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    TOKEN_KEY,
    await demoToken(),
  ] as const);
  const page = await context.newPage();
  await page.goto(appUrl());
  await waitForMainArea(page);
  return page;
}

async function openFirstConversation(page: Page): Promise<void> {
  await page.getByTestId('news-chat').click();
  await page.getByTestId('screen-ChatList').waitFor({ state: 'visible' });
  await page.locator('[data-testid^="chat-item-"]').first().click();
}

async function conversationShown(page: Page): Promise<void> {
  const chat = page.getByTestId('screen-Chat');
  await chat.getByTestId('chat-screen').waitFor({ state: 'visible' });
  assert.equal(await chat.getByTestId('failure-notice').count(), 0);
}

describe('the conversation screens failing to load', () => {
  it('names what failed, and "Try again" fetches the chunk again once it can arrive', async () => {
    const page = await signedInWithoutWorker();
    const blocked = (url: URL) => CONVERSATION_CHUNK.test(url.pathname);
    const askedFor = () => page.waitForRequest((request) => blocked(new URL(request.url())));
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await openFirstConversation(page);
    const chat = page.getByTestId('screen-Chat');
    await chat.getByText(NOTICE).waitFor();
    // Still blocked: the chunk is asked for again, and the notice comes back.
    const again = askedFor();
    await chat.getByText('Try again').click();
    await again;
    await chat.getByText(NOTICE).waitFor();

    await page.unroute(blocked);
    const fetched = page.waitForResponse((response) => blocked(new URL(response.url())));
    await chat.getByText('Try again').click();
    assert.equal((await fetched).status(), 200);
    await conversationShown(page);
    await page.context().close();
  });

  it('loads by itself when the browser is back online', async () => {
    const page = await signedInWithoutWorker();
    await page.getByTestId('news-chat').click();
    const firstChat = page.getByTestId('screen-ChatList').locator('[data-testid^="chat-item-"]');
    await firstChat.first().waitFor();
    await page.context().setOffline(true);
    await firstChat.first().click();
    const chat = page.getByTestId('screen-Chat');
    await chat.getByText(NOTICE).waitFor();
    await chat.getByText('It loads again by itself when the connection returns.').waitFor();

    await page.context().setOffline(false);
    await conversationShown(page);
    await page.context().close();
  });
});
