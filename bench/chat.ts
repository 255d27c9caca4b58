// Measures, on the web export in headless Chromium over loopback:
// - the time from pressing "Send" in one player's conversation to the message drawn in the other
//   player's, median over 50 messages, and the same with 10 against 5,000 messages in the
//   conversation, beside the time `POST /api/v1.1/chat/` takes with 10 against 10,000;
// - the time from pressing a chat list item to its newest message drawn, and the bytes the
//   service's answers took on the wire meanwhile, for a conversation of 30 messages against one of
//   10,000;
// - the chat list answer's bytes and the time to the list drawn, before and after one of the
//   player's conversations grows from 10 to 10,000 messages;
// - the frames while scrolling a 10,000-message conversation from its newest message to its
//   oldest at a 4x slower CPU, and the older pages read meanwhile;
// - another account's request times while one account writes at its rate limit into a
//   5,000-message conversation (on a service of its own with the usual limits).
// First, the socket-level figures of chat/socketDelivery.ts.
// The web stack's service lets one account write without limit so the bench can write fast.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import path from 'node:path';
import { openDatabase } from '../server/db/database';
import { DATABASE_FILE } from '../server/service';
import { addMessages } from '../server/test/support/bulkMessages';
import { longConversation } from './chat/longConversation';
import { otherAccountLatency } from './chat/otherAccount';
import { printSocketDeliveryFigures } from './chat/socketDelivery';
import {
  apiBytesDuring,
  backToList,
  openChat,
  pageFor,
  scrollToOldest,
  timeChatList,
  timeDelivery,
  type Scrolled,
} from './chat/pages';
import { median, ms } from './support/figures';
import { SLOW, slowDown } from './support/slowPage';
import { call, fetchRaw, form, signUp, type Player } from './support/http';

const MESSAGES = 50;
const RUNS = 9;
const SHORT = 30;
const LONG = 10_000;
const FEW = 10;
const MANY = 10_000;
const DELIVERY_MANY = 5000;
const SCROLL_RUNS = 3;
const OPEN_RATIO_GOAL = 1.5;
const OPEN_BYTES_GOAL_KB = 300;
const FRAME_GAP_GOAL_MS = 100;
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
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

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

// CHAT_BENCH=scroll measures the scroll only, which needs no other part's data.
const SCROLL_ONLY = process.env.CHAT_BENCH === 'scroll';

async function main(): Promise<void> {
  if (!SCROLL_ONLY) await printSocketDeliveryFigures();
  const stack = await startWebStack({ chatLimits: UNLIMITED });
  const browser = await launchChromium();
  try {
    const service = stack.serviceUrl;
    const names = ['ann', 'bob', 'few', 'many', 'tena', 'tenb', 'biga', 'bigb', 'lister', 'lista'];
    const [ann, bob, few, many, tenA, tenB, bigA, bigB, lister, listed] = await Promise.all(
      names.map((name) => signUp(service, `bench${name}`)),
    );
    const talk = SCROLL_ONLY ? '' : await write(service, bob, ann, 1, 'hello');
    const short = SCROLL_ONLY ? '' : await write(service, few, ann, SHORT, 'short');
    const long = await write(service, many, ann, 1, 'long first');
    // Stored through the chat store, message by message, as the service stores them.
    const database = await openDatabase({
      engine: 'sqlite',
      file: path.join(stack.dataDir, DATABASE_FILE),
    });
    await longConversation(database, long, [many.id, ann.id], LONG - 2).finally(() =>
      database.close(),
    );
    await postMessage(service, many, ann, 'long newest');

    // Opening a conversation: one of each first, so neither pays for loading the screen's code.
    const opening = { short: [] as number[], long: [] as number[] };
    const openingBytes = { short: [] as number[], long: [] as number[] };
    const annPage = SCROLL_ONLY ? undefined : await pageFor(browser, stack.appUrl, ann);
    for (let run = -1; annPage && run < RUNS; run += 1) {
      let shortMs = 0;
      let longMs = 0;
      const shortBytes = await apiBytesDuring(annPage, async () => {
        shortMs = await openChat(annPage, short, `short ${SHORT - 1}`);
      });
      await backToList(annPage);
      const longBytes = await apiBytesDuring(annPage, async () => {
        longMs = await openChat(annPage, long, 'long newest');
      });
      await backToList(annPage);
      if (run >= 0) {
        opening.short.push(shortMs);
        opening.long.push(longMs);
        openingBytes.short.push(shortBytes);
        openingBytes.long.push(longBytes);
      }
    }

    // Scrolling the long conversation from its newest message to its oldest, on a slow CPU.
    const scrolls: Scrolled[] = [];
    for (let run = 0; run < SCROLL_RUNS; run += 1) {
      const scrollPage = await pageFor(browser, stack.appUrl, ann);
      await openChat(scrollPage, long, 'long newest');
      await slowDown(scrollPage, false);
      scrolls.push(await scrollToOldest(scrollPage, 'long 0'));
      await scrollPage.context().close();
      if (SCROLL_ONLY) console.log(`scroll run ${run + 1}: ${JSON.stringify(scrolls[run])}`);
    }
    const scrolled = (pick: (run: Scrolled) => number) => median(scrolls.map(pick)).toFixed(0);
    const unreached = scrolls.filter((run) => !run.reached).length;
    const scrollLine = `scrolling ${LONG} messages to the oldest at CPU ${SLOW.cpu}x, medians of ${SCROLL_RUNS}${unreached > 0 ? ` (${unreached} did not reach the oldest)` : ''}: worst frame gap ${scrolled((run) => run.worstGap)} ms (goal: none over ${FRAME_GAP_GOAL_MS} ms), ${scrolled((run) => run.slowFrames)} of ${scrolled((run) => run.frames)} frames over 50 ms, ${scrolled((run) => run.longTasks)} long tasks, ${scrolled((run) => run.olderPages)} older pages read on the way`;
    if (SCROLL_ONLY || !annPage) {
      console.log(scrollLine);
      return;
    }
    const bobPage = await pageFor(browser, stack.appUrl, bob);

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
    await addMessages(stack.dataDir, big, [bigA.id, bigB.id], DELIVERY_MANY - 2);
    await postMessage(service, bigB, bigA, 'newest');
    const deliverFew = await deliveries(browser, stack.appUrl, [tenA, tenB], ten);
    const deliverMany = await deliveries(browser, stack.appUrl, [bigA, bigB], big);
    await addMessages(stack.dataDir, big, [bigA.id, bigB.id], MANY - DELIVERY_MANY);
    const postFew = await postTimes(service, tenA, tenB);
    const postMany = await postTimes(service, bigA, bigB);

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
      `ratio ${LONG} / ${SHORT} messages: ${(longMs / shortMs).toFixed(2)} (goal at most ${OPEN_RATIO_GOAL})`,
    );
    const shortBytes = median(openingBytes.short);
    const longBytes = median(openingBytes.long);
    console.log(
      `on the wire opening a conversation of ${SHORT} / ${LONG} messages: ${kb(shortBytes)} / ${kb(longBytes)}, ratio ${ratio(longBytes, shortBytes)} (goal at most ${OPEN_RATIO_GOAL}, and under ${OPEN_BYTES_GOAL_KB} kB)`,
    );
    console.log(
      `send to drawn in the other browser, ${FEW} / ${DELIVERY_MANY} messages: ${deliverFew.toFixed(0)} / ${deliverMany.toFixed(0)} ms, ratio ${ratio(deliverMany, deliverFew)} (goal at most 1.5)`,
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
    console.log(scrollLine);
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
