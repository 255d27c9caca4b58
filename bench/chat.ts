// Measures, on the web export in headless Chromium over loopback:
// - the time from pressing "Send" in one player's conversation to the message drawn in the other
//   player's, median over 50 messages;
// - the time from pressing a chat list item to its newest message drawn, for a conversation of 20
//   messages against one of 1,000, and their ratio.
// The players and conversations are made through the service's HTTP interface in the bench's own
// freshly seeded data folder.
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import { median } from './support/figures';
import { call, form, signUp, type Player } from './support/http';

const MESSAGES = 50;
const RUNS = 9;
const SHORT = 20;
const LONG = 1000;

/** Writes `count` messages from one player to another; the first one opens the conversation. */
async function write(service: string, from: Player, to: Player, count: number, label: string) {
  for (let index = 0; index < count; index += 1) {
    await call(`${service}/api/v1.1/chat/`, {
      method: 'POST',
      headers: { Authorization: from.token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form({ message: `${label} ${index}`, messageTo: to.id, image: '' }),
    });
  }
  const chats = (await call(`${service}/api/v1.1/chat/`, {
    headers: { Authorization: from.token },
  })) as { _id: string; chatTo: { _id: string } }[];
  const chat = chats.find((candidate) => candidate.chatTo._id === to.id);
  if (!chat) throw new Error('the conversation was not made');
  return chat._id;
}

async function pageFor(browser: Browser, appUrl: string, player: Player): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (value) => window.localStorage.setItem('id_token', value),
    player.token,
  );
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByTestId('news-chat').click();
  await page.getByTestId('screen-ChatList').waitFor({ state: 'visible' });
  return page;
}

/** Resolves with the clock time at which `text` is first drawn in the conversation on `page`. */
function drawnAt(page: Page, text: string): Promise<number> {
  // WARNING: no named functions inside: the bench runner's compiler wraps them in a helper the
  // page does not have.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const screen = '[data-testid="screen-Chat"]';
        if (document.querySelector(screen)?.textContent?.includes(wanted)) {
          resolve(Date.now());
          return;
        }
        const observer = new MutationObserver(() => {
          if (!document.querySelector(screen)?.textContent?.includes(wanted)) return;
          observer.disconnect();
          resolve(Date.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    text,
  );
}

async function openChat(page: Page, chatId: string, newest: string): Promise<number> {
  const item = page.getByTestId(`chat-item-${chatId}`);
  await item.waitFor();
  const pressed = performance.now();
  await item.click();
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="screen-Chat"]')?.textContent?.includes(wanted) ?? false,
    newest,
    { polling: 'raf' },
  );
  return performance.now() - pressed;
}

async function backToList(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).locator('visible=true').first().click();
  await page.getByTestId('screen-ChatList').waitFor({ state: 'visible' });
}

async function timeDelivery(sender: Page, receiver: Page, text: string): Promise<number> {
  const composer = sender.getByTestId('screen-Chat').getByTestId('chat-input');
  await composer.fill(text);
  const drawn = drawnAt(receiver, text);
  // The press is timed in the page, where it happens, on the clock the receiver reads too.
  await sender.evaluate(() => {
    document.addEventListener(
      'pointerdown',
      () => ((window as unknown as { pressedAt: number }).pressedAt = Date.now()),
      { capture: true, once: true },
    );
  });
  await sender.getByTestId('screen-Chat').getByTestId('GC_SEND_TOUCHABLE').click();
  const arrived = await drawn;
  const pressed = await sender.evaluate(
    () => (window as unknown as { pressedAt: number }).pressedAt,
  );
  return arrived - pressed;
}

async function main(): Promise<void> {
  const stack = await startWebStack();
  const browser = await launchChromium();
  try {
    const service = stack.serviceUrl;
    const [ann, bob, few, many] = await Promise.all(
      ['benchann', 'benchbob', 'benchfew', 'benchmany'].map((name) => signUp(service, name)),
    );
    const talk = await write(service, bob, ann, 1, 'hello');
    const short = await write(service, few, ann, SHORT, 'short');
    const long = await write(service, many, ann, LONG, 'long');

    const annPage = await pageFor(browser, stack.appUrl, ann);
    const bobPage = await pageFor(browser, stack.appUrl, bob);

    // Opening a conversation: one of each first, so neither pays for loading the screen's code.
    const opening: Record<'short' | 'long', number[]> = { short: [], long: [] };
    for (let run = -1; run < RUNS; run += 1) {
      const shortMs = await openChat(annPage, short, `short ${SHORT - 1}`);
      await backToList(annPage);
      const longMs = await openChat(annPage, long, `long ${LONG - 1}`);
      await backToList(annPage);
      if (run >= 0) {
        opening.short.push(shortMs);
        opening.long.push(longMs);
      }
    }

    // Delivery: both players in their conversation, each message sent by one and drawn by the other.
    await openChat(annPage, talk, 'hello 0');
    await openChat(bobPage, talk, 'hello 0');
    await timeDelivery(annPage, bobPage, 'warm up');
    const delivery: number[] = [];
    for (let index = 0; index < MESSAGES; index += 1) {
      const [sender, receiver] = index % 2 === 0 ? [annPage, bobPage] : [bobPage, annPage];
      delivery.push(await timeDelivery(sender, receiver, `live message ${index}`));
    }

    console.log(
      `send in one browser to drawn in the other: median ${median(delivery).toFixed(0)} ms over ${MESSAGES} messages`,
    );
    const shortMs = median(opening.short);
    const longMs = median(opening.long);
    console.log(
      `open a conversation of ${SHORT} messages: median ${shortMs.toFixed(0)} ms over ${RUNS}`,
    );
    console.log(
      `open a conversation of ${LONG} messages: median ${longMs.toFixed(0)} ms over ${RUNS}`,
    );
    console.log(
      `ratio ${LONG} / ${SHORT} messages: ${(longMs / shortMs).toFixed(2)} (goal at most 1.5)`,
    );
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
