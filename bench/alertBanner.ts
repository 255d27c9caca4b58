// Puts a card up for sale that another player, signed in on the web export in headless Chromium,
// wants at a price the copy meets, and prints how long from sending the write to that player's
// banner drawn: on loopback and in a phone-like browser. Each run is a fresh pair of players.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { pageWithToken } from '../e2e/support/signIn';
import { startWebStack } from '../e2e/support/webStack';
import { median } from './support/figures';
import { call, form, signUp, type Player } from './support/http';
import { SLOW, slowDown } from './support/slowPage';

const RUNS = 3;
/** A live alert must be on the wanting player's screen this soon after the seller's write. */
const BANNER_GOAL_MS = 2000;
/** Time for the signed-in page to open its alert channel before the write goes out. */
const SETTLE_MS = 1500;

interface CardEntry {
  _id: string;
  owned: unknown[];
  wanted: unknown[];
}

/** Cards nobody offers or wants, one per run, so that each run's pair is the only one. */
async function quietCards(service: string, token: string, count: number): Promise<string[]> {
  const { posts } = (await call(`${service}/api/v1/posts?`, {
    headers: { Authorization: token },
  })) as { posts: { _id: string }[] };
  const quiet: string[] = [];
  for (const { _id } of posts) {
    const card = (await call(`${service}/api/v1/posts/${_id}`, {
      headers: { Authorization: token },
    })) as CardEntry;
    if (card.owned.length === 0 && card.wanted.length === 0) quiet.push(_id);
    if (quiet.length === count) return quiet;
  }
  throw new Error(`the seed has fewer than ${count} cards that nobody lists`);
}

function listing(service: string, player: Player, cardId: string, list: string, fields: object) {
  return call(`${service}/api/v1/posts/${cardId}/${list}`, {
    method: 'POST',
    headers: { Authorization: player.token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(fields as Record<string, string>),
  });
}

/** One run: the time from the seller's write leaving to the wanter's banner drawn, in ms. */
async function bannerTime(
  browser: Browser,
  stack: { serviceUrl: string; appUrl: string },
  cardId: string,
  run: string,
  slow: boolean,
): Promise<number> {
  const wanter = await signUp(stack.serviceUrl, `benchwanter${run}`);
  const seller = await signUp(stack.serviceUrl, `benchseller${run}`);
  await listing(stack.serviceUrl, wanter, cardId, 'want', { amount: '1 ', value: '5' });
  const page = await pageWithToken(browser, stack.appUrl, wanter.token);
  try {
    await page.getByTestId('alerts-bell').waitFor();
    if (slow) await slowDown(page);
    await page.waitForTimeout(SETTLE_MS);
    // Both clocks are this machine's wall clock, read in the page when the banner is added.
    // WARNING: a named function inside would make tsx add a `__name` helper the page lacks.
    const drawn = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new MutationObserver((_changes, observer) => {
            if (!document.querySelector('[data-testid="alert-banner"]')) return;
            observer.disconnect();
            resolve(Date.now());
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    const sent = Date.now();
    await listing(stack.serviceUrl, seller, cardId, 'collect', {
      amount: '1 ',
      value: '3',
      forSale: 'true',
    });
    return (await drawn) - sent;
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const stack = await startWebStack();
  const browser = await launchChromium();
  try {
    const setup = await signUp(stack.serviceUrl, `benchlooker${Date.now()}`);
    const cards = await quietCards(stack.serviceUrl, setup.token, 2 * RUNS);
    const stamp = Date.now();
    for (const slow of [false, true]) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        const card = cards[(slow ? RUNS : 0) + run];
        times.push(
          await bannerTime(browser, stack, card, `${stamp}${slow ? 's' : 'f'}${run}`, slow),
        );
      }
      const where = slow
        ? ` at CPU ${SLOW.cpu}x, ${SLOW.latencyMs} ms, ${SLOW.downloadMbps} Mbps`
        : ' on loopback';
      console.log(
        `seller's write to the wanter's banner${where}: median ${median(times).toFixed(0)} ms over ${RUNS} runs (goal: under ${BANNER_GOAL_MS} ms)`,
      );
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
