// Measures, on the web export in headless Chromium over loopback, the time from pressing a card
// tile to the card screen drawn with its owner rows, for a card with 2 owners and one with 200.
// The owners are players signed up through the service's HTTP interface in the bench's own
// freshly seeded data folder. Prints both medians and their ratio.
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { startWebStack } from '../e2e/support/webStack';
import { median } from './support/figures';
import { call, form, signUp } from './support/http';

const RUNS = 9;
const MANY = 200;

async function collect(service: string, token: string, cardId: string): Promise<void> {
  await call(`${service}/api/v1/posts/${cardId}/collect`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ amount: '1 ', value: '2.50', forSale: 'true' }),
  });
}

/** Two cards nobody lists yet, so the bench decides exactly how many owners each has. */
async function unlistedCards(service: string, token: string): Promise<[string, string]> {
  const { posts } = (await call(`${service}/api/v1/posts?`, {
    headers: { Authorization: token },
  })) as {
    posts: { _id: string }[];
  };
  const found: string[] = [];
  for (const { _id } of posts) {
    const card = (await call(`${service}/api/v1/posts/${_id}`, {
      headers: { Authorization: token },
    })) as {
      owned: unknown[];
      wanted: unknown[];
    };
    if (card.owned.length === 0 && card.wanted.length === 0) found.push(_id);
    if (found.length === 2) return [found[0], found[1]];
  }
  throw new Error('the seed has no two unlisted cards');
}

/** Signs `count` players up, a few at a time, and has each collect the card. */
async function addOwners(service: string, cardId: string, count: number, prefix: string) {
  for (let start = 0; start < count; start += 10) {
    const batch = Array.from(
      { length: Math.min(10, count - start) },
      (_, i) => `${prefix}${start + i}`,
    );
    await Promise.all(
      batch.map(async (name) => collect(service, (await signUp(service, name)).token, cardId)),
    );
  }
}

async function timeOpening(page: Page, cardId: string, owners: number): Promise<number> {
  const collection = page.getByTestId('screen-Collection');
  const tile = collection.getByTestId(`card-tile-${cardId}`);
  await tile.waitFor();
  const pressed = performance.now();
  await tile.click();
  const card = page.getByTestId('screen-Card');
  await card.getByText('Owned By').waitFor();
  // Drawn with its lists: the first owner rows a screenful holds, and the collected state.
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('[data-testid^="demand-Owns-"]').length >= wanted,
    Math.min(owners, 2),
    { polling: 'raf' },
  );
  await card.getByTestId('card-action-removeFromCollection').waitFor();
  const elapsed = performance.now() - pressed;
  await page.getByLabel(/back$/i).locator('visible=true').first().click();
  await collection.waitFor({ state: 'visible' });
  return elapsed;
}

async function main(): Promise<void> {
  const stack = await startWebStack();
  const browser = await launchChromium();
  try {
    const service = stack.serviceUrl;
    const { token } = await signUp(service, 'benchplayer');
    const [few, many] = await unlistedCards(service, token);
    await collect(service, token, few);
    await collect(service, token, many);
    await addOwners(service, few, 1, 'fewowner');
    await addOwners(service, many, MANY - 1, 'manyowner');

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((value) => window.localStorage.setItem('id_token', value), token);
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await page.getByRole('tab', { name: 'Collection' }).click();

    const times: Record<'few' | 'many', number[]> = { few: [], many: [] };
    // One opening of each first, so neither figure pays for loading the screen's code.
    await timeOpening(page, few, 2);
    await timeOpening(page, many, MANY);
    for (let run = 0; run < RUNS; run++) {
      times.few.push(await timeOpening(page, few, 2));
      times.many.push(await timeOpening(page, many, MANY));
    }
    const fewMs = median(times.few);
    const manyMs = median(times.many);
    console.log(
      `tile press to card screen with 2 owners: median ${fewMs.toFixed(0)} ms over ${RUNS}`,
    );
    console.log(
      `tile press to card screen with ${MANY} owners: median ${manyMs.toFixed(0)} ms over ${RUNS}`,
    );
    console.log(`ratio ${MANY} / 2 owners: ${(manyMs / fewMs).toFixed(2)} (goal at most 1.5)`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
