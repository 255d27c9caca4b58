// Two players mid-conversation while the service restarts or the network drops. The service runs
// as its own process behind a TCP proxy that stands for the network; the web app is bundled
// against the proxy, so neither a restart nor a cut changes the address the app talks to.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { signUp, type Player } from '../bench/support/http';
import { launchChromium } from './support/chromium';
import { ServiceProcess } from './support/serviceProcess';
import { pageWithToken } from './support/signIn';
import { serveStatic, type StaticServer } from './support/staticServer';
import { freePort, startTcpProxy, type TcpProxy } from './support/tcpProxy';
import { exportWeb } from '../app/scripts/support/exportWeb';

/**
 * Used both for the cut itself and for the test's name, where 8000 ms reads as "8 s".
 */
const CUT_MS = 8000;

/**
 * Filled in by `before` and shared by all the tests, which run one after another against the same
 * service, proxy and browser.
 */
let work: string;
let service: ServiceProcess;
let proxy: TcpProxy;
let web: StaticServer;
let browser: Browser;
let serviceUrl: string;

before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'vantor-faults-'));
  // The order matters: the service's port is needed to start the proxy, and the proxy's own port
  // gives the address that both the service and the web bundle are built around.
  const port = await freePort();
  proxy = await startTcpProxy(port);
  serviceUrl = `http://127.0.0.1:${proxy.port}`;
  service = new ServiceProcess({
    PORT: String(port),
    DATA_DIR: path.join(work, 'data'),
    PUBLIC_URL: serviceUrl,
  });
  const dist = path.join(work, 'dist');
  await Promise.all([service.start(), exportWeb(dist, serviceUrl)]);
  web = await serveStatic(dist);
  browser = await launchChromium();
});

after(async () => {
  // The optional calls cover a `before` that failed halfway and left some of these unset. The
  // folder goes last, once the service that keeps its data there has stopped.
  await browser?.close();
  await web?.close();
  await service?.stop('SIGTERM');
  await proxy?.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * Repeats the check every 200 ms until it holds or the time is up. A check that throws is not
 * retried.
 */
async function until(what: string, check: () => Promise<boolean>, ms = 40_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`gave up waiting for ${what}`);
}

async function conversationOf(player: Player, chatId: string): Promise<string[]> {
  const response = await fetch(`${serviceUrl}/api/v1.1/chat/${chatId}`, {
    headers: { Authorization: player.token },
  });
  const chat = (await response.json()) as { conversation: { message: string }[] };
  return chat.conversation.map((message) => message.message);
}

/** A signed-in browser page with the conversation open. */
async function openConversation(player: Player, chatId: string, first: string): Promise<Page> {
  const page = await pageWithToken(browser, web.url, player.token);
  await page.getByTestId('news-chat').click();
  await page.getByTestId(`chat-item-${chatId}`).click();
  await page.getByTestId('screen-Chat').getByText(first).waitFor();
  return page;
}

/** Types into the conversation and sends with the keyboard's Enter. */
async function send(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('screen-Chat').getByTestId('chat-input');
  await input.click();
  await input.pressSequentially(text);
  await input.press('Enter');
  // Waits only for the sender's own screen to show the text, not for delivery, so it can also
  // finish while the service is down.
  await page.getByTestId('screen-Chat').getByText(text, { exact: true }).waitFor();
}

const shownCount = (page: Page, text: string) =>
  page.getByTestId('screen-Chat').getByText(text, { exact: true }).count();

interface Fault {
  name: string;
  /** Brings the fault about, runs `during` while it lasts, and ends it. */
  run(during: () => Promise<void>): Promise<void>;
}

const faults: Fault[] = [
  {
    name: 'a graceful restart (SIGTERM)',
    async run(during) {
      // `during` runs between stop and start, so its messages are written while no service is
      // there to take them.
      await service.stop('SIGTERM');
      await during();
      await service.start();
    },
  },
  {
    name: 'a crash and restart (kill -9)',
    async run(during) {
      await service.stop('SIGKILL');
      await during();
      await service.start();
    },
  },
  {
    name: `a network cut of ${CUT_MS / 1000} s`,
    async run(during) {
      // The cut is started but not awaited, so `during` runs inside it; awaiting it first would
      // send those messages after the cut.
      const cut = proxy.cut(CUT_MS);
      await during();
      await cut;
    },
  },
];

describe('a conversation through faults', () => {
  for (const fault of faults) {
    it(`delivers every message exactly once on both sides and in the store across ${fault.name}`, async () => {
      // The last six digits of the clock keep player names apart between tests: a time ending in
      // 123456 gives "fa123456" and "fb123456".
      const stamp = `${Date.now()}`.slice(-6);
      const [ann, bob] = await Promise.all(
        ['fa', 'fb'].map((name) => signUp(serviceUrl, `${name}${stamp}`)),
      );
      const started = await fetch(`${serviceUrl}/api/v1.1/chat/`, {
        method: 'POST',
        headers: { Authorization: ann.token, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ message: 'hello', messageTo: bob.id, image: '' }).toString(),
      });
      const { _id: chatId } = (await started.json()) as { _id: string };
      const [annPage, bobPage] = await Promise.all([
        openConversation(ann, chatId, 'hello'),
        openConversation(bob, chatId, 'hello'),
      ]);
      const texts: string[] = [];
      // Each call adds two texts, such as "ann during" and "bob during". Three calls make six
      // different texts, so a count per text tells a lost message from a repeated one.
      const both = async (when: string) => {
        for (const [page, who] of [
          [annPage, 'ann'],
          [bobPage, 'bob'],
        ] as const) {
          const text = `${who} ${when}`;
          texts.push(text);
          await send(page, text);
        }
      };

      await both('before');
      await fault.run(() => both('during'));
      await both('after');

      for (const page of [annPage, bobPage]) {
        // Messages may still be catching up after the fault, so this polls. A count of 0 means not
        // arrived and 2 means shown twice; neither passes, nor does a remaining `chat-not-sent`
        // mark.
        await until('every message shown once, none marked', async () => {
          const counts = await Promise.all(texts.map((text) => shownCount(page, text)));
          const marks = await page.getByTestId('chat-not-sent').count();
          return counts.every((count) => count === 1) && marks === 0;
        });
      }
      // Read after both screens have settled. The opening "hello" is stored as well but is not in
      // `texts`, so the comparison goes text by text.
      const stored = await conversationOf(ann, chatId);
      for (const text of texts) {
        assert.equal(stored.filter((message) => message === text).length, 1, text);
      }
      await Promise.all([annPage.context().close(), bobPage.context().close()]);
    });
  }
});
