// Measures trade matching the way the Trade Matches screen runs it: the user answer, then every
// want-list card's single-card answer a few at a time, folded into the match lists as they arrive.
// A want list of 10 cards against one of 100, on the benchmark's own service and data folder.
// Prints figures only.
import { performance } from 'node:perf_hooks';
import { CARD_REQUESTS_AT_ONCE, checkTrades } from '../app/src/screens/trade/checkTrades';
import { tradeTargets } from '../app/src/screens/trade/matching';
import type { Card } from '../app/src/service/records';
import { median } from './support/figures';
import { userIdOf } from './support/http';
import { withTempService } from './support/tempService';

/**
 * Smallest first: the closing ratio unpacks the pair as small and large. The largest size also
 * sets how many cards the sellers list, so every card on either want list has sellers.
 */
const WANT_LIST_SIZES = [10, 100] as const;
const SELLERS = 4;
const RUNS = 7;
const PASSWORD = 'Benchmark2024';

interface Account {
  id: string;
  token: string;
}

/**
 * One measurement. The four times are milliseconds from the same start, so each includes the
 * waiting before it; they are not stages to add up.
 */
interface Run {
  /** Until the user answer with the want list arrived. */
  lists: number;
  /** Until the first card answer arrived. */
  firstAnswer: number;
  /** Until the first match could be shown. */
  firstMatch: number;
  /** Until every card was checked. */
  full: number;
  /**
   * Sellers in the final match lists, a count rather than a time.
   */
  matches: number;
}

/**
 * Sends one request and returns its parsed JSON unchecked, so callers cast it to the shape they
 * expect. The token goes into the header as it is, with no scheme before it.
 */
async function call(
  base: string,
  method: 'GET' | 'POST',
  pathName: string,
  token?: string,
  form?: Record<string, string>,
): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = token;
  if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const response = await fetch(`${base}${pathName}`, {
    method,
    headers,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  // fetch resolves on an error status too; without this a refused request would pass for a quick
  // answer.
  if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status}`);
  return response.json();
}

async function signUp(base: string, name: string): Promise<Account> {
  const { token } = (await call(base, 'POST', '/api/v1/users/signup', undefined, {
    name,
    location: 'Bench',
    userName: name,
    email: `${name}@bench.test`,
    password: PASSWORD,
  })) as { token: string };
  return { id: userIdOf(token), token };
}

/** Every card a seller lists is for sale, at a price that differs per seller and card. */
async function fill(base: string): Promise<Record<number, Account>> {
  const sellers = [];
  for (let seller = 0; seller < SELLERS; seller += 1) {
    sellers.push(await signUp(base, `benchseller${seller}`));
  }
  const { posts } = (await call(base, 'GET', '/api/v1/posts?', sellers[0].token)) as {
    posts: Card[];
  };
  // Needs at least 100 cards from the service: slice returns a shorter list without complaint.
  const cards = posts.slice(0, Math.max(...WANT_LIST_SIZES));
  const buyers: Record<number, Account> = {};
  // Sellers take turns, but one seller's cards are posted together. Prices run from 1 to 40: for
  // card index 6 and seller 1, (42 + 3) % 40 is 5, so the value is 6.
  for (const [seller, account] of sellers.entries()) {
    await Promise.all(
      cards.map((card, index) =>
        call(base, 'POST', `/api/v1/posts/${card._id}/collect`, account.token, {
          amount: '2 ',
          value: String(1 + ((index * 7 + seller * 3) % 40)),
          forSale: 'true',
        }),
      ),
    );
  }
  for (const size of WANT_LIST_SIZES) {
    const buyer = await signUp(base, `benchbuyer${size}`);
    // Both want lists start at the first card, so the 10 cards are also the first 10 of the 100.
    for (const card of cards.slice(0, size)) {
      await call(base, 'POST', `/api/v1/posts/${card._id}/want`, buyer.token, {
        amount: '1 ',
        value: '5.00',
      });
    }
    buyers[size] = buyer;
  }
  return buyers;
}

async function measure(base: string, buyer: Account): Promise<Run> {
  const started = performance.now();
  // Zero stands for "not seen yet" in both of these times.
  let firstAnswer = 0;
  let firstMatch = 0;
  const user = (await call(base, 'GET', `/api/v1/users/${buyer.id}`, buyer.token)) as {
    wantList: Card[];
    collection: Card[];
  };
  const lists = performance.now() - started;
  const done = await checkTrades({
    myId: buyer.id,
    targets: tradeTargets(buyer.id, user.wantList, user.collection),
    fetchCard: async (id) =>
      (await call(base, 'GET', `/api/v1/posts/${id}`, buyer.token)) as Card | null,
    onUpdate: (snapshot) => {
      const now = performance.now() - started;
      // Later snapshots leave this alone, since the first one has already made it non-zero.
      firstAnswer ||= now;
      // Snapshots without a seller are passed over. If no match ever turns up, the time stays 0.
      if (!firstMatch && snapshot.sellers.length > 0) firstMatch = now;
    },
  });
  // A run that skipped cards would look faster than it was, so it ends the benchmark instead of
  // entering the median.
  if (done.notChecked > 0) throw new Error(`${done.notChecked} cards were not checked`);
  return {
    lists,
    firstAnswer,
    firstMatch,
    full: performance.now() - started,
    matches: done.sellers.length,
  };
}

async function main(): Promise<void> {
  await withTempService('vantor-bench-trade-', async (service) => {
    const buyers = await fill(service.url);

    console.log(
      `trade matching, ${CARD_REQUESTS_AT_ONCE} card requests at once, ${SELLERS} sellers per card, median of ${RUNS} runs`,
    );
    const full: Record<number, number> = {};
    for (const size of WANT_LIST_SIZES) {
      // An unrecorded run first, so that one-time costs such as opening connections stay out of
      // the figures.
      await measure(service.url, buyers[size]);
      const runs: Run[] = [];
      // Runs follow one another, so they do not compete for the same service.
      for (let run = 0; run < RUNS; run += 1) runs.push(await measure(service.url, buyers[size]));
      full[size] = median(runs.map((r) => r.full));
      // Each median is taken on its own, so the times on one printed line can come from different
      // runs.
      const first = median(runs.map((r) => r.firstMatch));
      const answer = median(runs.map((r) => r.firstAnswer));
      const lists = median(runs.map((r) => r.lists));
      console.log(
        `want list of ${String(size).padStart(3)}: full lists ${full[size].toFixed(1).padStart(7)} ms` +
          `   own lists ${lists.toFixed(1).padStart(6)} ms` +
          `   first match ${first.toFixed(1).padStart(6)} ms` +
          `   first card answer ${answer.toFixed(1).padStart(6)} ms` +
          `   ${runs[0].matches} matches`,
      );
    }
    // With 10 and 100 cards the expected growth is 10x: full lists of 20 ms and 200 ms would print
    // 10.00x.
    const [small, large] = WANT_LIST_SIZES;
    console.log(
      `full lists, ${large} against ${small} cards: ${(full[large] / full[small]).toFixed(2)}x ` +
        `for ${large / small}x the cards (linear growth would be about ${large / small}x)`,
    );
  });
}

// By the time a failure inside the work gets here, withTempService has already run its clean-up,
// so exiting at once does not cut that short.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
