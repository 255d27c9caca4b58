// Measures, on the web export in headless Chromium over loopback:
// - the time from pressing "Send" in one player's conversation to the message drawn in the other
//   player's, median over 50 messages, and the same with 10 against 10,000 messages in the
//   conversation, beside the time `POST /api/v1.1/chat/` takes in each;
// - the time from pressing a chat list item to its newest message drawn, for a conversation of 20
//   messages against one of 1,000, and their ratio;
// - the chat list answer's bytes and the time to the list drawn, before and after one of the
//   player's conversations grows from 10 to 10,000 messages;
// - the long tasks (over 50 ms) while scrolling a 1,000-message conversation from end to start;
// - another account's request times while one account writes at its rate limit into a
//   5,000-message conversation (on a service of its own with the usual limits).
// First, the socket-level figures of chat/socketDelivery.ts.
// The web stack's service lets one account write without limit so the bench can write fast.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import { addMessages } from '../server/test/support/bulkMessages';
import { otherAccountLatency } from './chat/otherAccount';
import { printSocketDeliveryFigures } from './chat/socketDelivery';
import {
  backToList,
  longTasksWhileScrolling,
  openChat,
  pageFor,
  timeChatList,
  timeDelivery,
} from './chat/pages';
import { median, ms } from './support/figures';
import { call, fetchRaw, form, signUp, type Player } from './support/http';

const MESSAGES = 50;
const RUNS = 9;
const SHORT = 20;
const LONG = 1000;
const FEW = 10;
const MANY = 10_000;
const POSTS = 30;
const DELIVERIES = 10;
const UNLIMITED = { burst: 1e9, perSecond: 1e9, conversationCap: 1e9 };

const postMessage = (service: string, from: Player, to: Player, message: string) =>
  call(`${service}/api/v1.1/chat/`, {
    method: 'POST',
    headers: { Authorization: from.token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ message, messageTo: to.id, image: '' }),
  }) as Promise<{ _id: string }>;

/** Writes `count` messages from one player to another; the first one opens the conversation. */
async function write(service: string, from: Player, to: Player, count: number, label: string) {
  let chatId = '';
  for (let index = 0; index < count; index += 1) {
    chatId = (await postMessage(service, from, to, `${label} ${index}`))._id;
  }
  return chatId;
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function deliveries(browser: Browser, appUrl: string, pair: Player[], chatId: string) {
  const [first, second] = await Promise.all(pair.map((player) => pageFor(browser, appUrl, player)));
  await openChat(first, chatId, 'newest');
  await openChat(second, chatId, 'newest');
  await timeDelivery(first, second, `warm up ${chatId}`);
  const times: number[] = [];
  for (let index = 0; index < DELIVERIES; index += 1) {
    const [sender, receiver] = index % 2 === 0 ? [first, second] : [second, first];
    times.push(await timeDelivery(sender, receiver, `timed ${chatId} ${index}`));
  }
  await Promise.all([first.context().close(), second.context().close()]);
  return median(times);
}

async function postTimes(service: string, from: Player, to: Player): Promise<number> {
  const times: number[] = [];
  for (let index = 0; index < POSTS; index += 1) {
    const started = performance.now();
    await postMessage(service, from, to, `post ${index}`);
    times.push(performance.now() - started);
  }
  return median(times);
}

async function main(): Promise<void> {
  await printSocketDeliveryFigures();
  const stack = await startWebStack({ chatLimits: UNLIMITED });
  const browser = await launchChromium();
  try {
    const service = stack.serviceUrl;
    const names = ['ann', 'bob', 'few', 'many', 'tena', 'tenb', 'biga', 'bigb', 'lister', 'lista'];
    const [ann, bob, few, many, tenA, tenB, bigA, bigB, lister, listed] = await Promise.all(
      names.map((name) => signUp(service, `bench${name}`)),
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

    // Scrolling the long conversation from its newest message to its oldest.
    await openChat(annPage, long, `long ${LONG - 1}`);
    const scrolled = await longTasksWhileScrolling(annPage, 'long 0');
    const { longTasks } = scrolled;
    await backToList(annPage);

    // Delivery: both players in their conversation, each message sent by one and drawn by the other.
    await openChat(annPage, talk, 'hello 0');
    await openChat(bobPage, talk, 'hello 0');
    await timeDelivery(annPage, bobPage, 'warm up');
    const delivery: number[] = [];
    for (let index = 0; index < MESSAGES; index += 1) {
      const [sender, receiver] = index % 2 === 0 ? [annPage, bobPage] : [bobPage, annPage];
      delivery.push(await timeDelivery(sender, receiver, `live message ${index}`));
    }

    // A conversation of 10 against one of 10,000: sending over REST, and delivery between pages.
    const ten = await write(service, tenA, tenB, FEW - 1, 'few');
    await postMessage(service, tenB, tenA, 'newest');
    const big = await write(service, bigA, bigB, 1, 'big');
    await addMessages(stack.dataDir, big, [bigA.id, bigB.id], MANY - 2);
    await postMessage(service, bigB, bigA, 'newest');
    const postFew = await postTimes(service, tenA, tenB);
    const postMany = await postTimes(service, bigA, bigB);
    await postMessage(service, tenB, tenA, 'newest');
    await postMessage(service, bigB, bigA, 'newest');
    const deliverFew = await deliveries(browser, stack.appUrl, [tenA, tenB], ten);
    const deliverMany = await deliveries(browser, stack.appUrl, [bigA, bigB], big);

    // The chat list of a player whose one conversation grows from 10 messages to 10,000.
    const listedChat = await write(service, lister, listed, FEW, 'listed');
    const listPage = await pageFor(browser, stack.appUrl, lister);
    await listPage.getByLabel(/back$/i).locator('visible=true').first().click();
    const listFigures = async () => {
      const bytes = await fetchRaw(`${service}/api/v1.1/chat/`, lister.token, 'identity');
      await timeChatList(listPage, listedChat);
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) times.push(await timeChatList(listPage, listedChat));
      return { bytes: bytes.bytes, ms: median(times) };
    };
    const listFew = await listFigures();
    await addMessages(stack.dataDir, listedChat, [lister.id, listed.id], MANY - FEW);
    const listMany = await listFigures();

    const load = await otherAccountLatency();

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
    console.log(
      `send to drawn in the other browser, ${FEW} / ${MANY} messages: ${deliverFew.toFixed(0)} / ${deliverMany.toFixed(0)} ms, ratio ${ratio(deliverMany, deliverFew)} (goal at most 1.5)`,
    );
    console.log(
      `POST /api/v1.1/chat/, ${FEW} / ${MANY} messages: ${ms(postFew)} / ${ms(postMany)}, ratio ${ratio(postMany, postFew)} (goal at most 1.5)`,
    );
    console.log(
      `chat list answer with a conversation of ${FEW} / ${MANY} messages: ${listFew.bytes} / ${listMany.bytes} bytes, ratio ${ratio(listMany.bytes, listFew.bytes)} (goal at most 1.5)`,
    );
    console.log(
      `chat list drawn with a conversation of ${FEW} / ${MANY} messages: ${listFew.ms.toFixed(0)} / ${listMany.ms.toFixed(0)} ms, ratio ${ratio(listMany.ms, listFew.ms)} (goal at most 1.5)`,
    );
    const longest = longTasks.length === 0 ? 0 : Math.max(...longTasks);
    console.log(
      `scrolling ${LONG} messages${scrolled.reached ? '' : ' (the oldest was not reached)'}: ${longTasks.length} long tasks, longest ${longest.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    console.log(
      `another account's chat list while one writes at its limit into ${5000} messages: p50 ${ms(load.busy.p50)}, p99 ${ms(load.busy.p99)} over ${load.busy.count} (quiet: p50 ${ms(load.quiet.p50)}, p99 ${ms(load.quiet.p99)}; ${load.sent} messages sent) (goal p99 at most 50 ms)`,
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
