// Measures what want-list alerts cost the card service. A hundred wanters, each with a want list of
// 500 cards, face 50,000 copies on offer. Making the alerts of one new copy is timed on the
// service's own code and database; then one account puts 100 copies up for sale at once, while
// another account's requests are timed beside the same requests at rest, and the pushes each
// wanter got are counted at a fake FCM endpoint. Prints each figure beside its goal.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { AlertMaker } from '../server/alerts/alertMaker';
import { openDatabase } from '../server/db/database';
import { newId } from '../server/db/ids';
import { insertRows, type Sql } from '../server/db/sql';
import { PUSH_INTERVAL_MS } from '../server/push/alertPushes';
import { DATABASE_FILE } from '../server/service';
import { AlertMatchStore } from '../server/store/alertMatches';
import { AlertStore } from '../server/store/alerts';
import { ListingStore } from '../server/store/listings';
import { FakePush } from '../server/test/support/fakePush';
import { median, ms, percentile, printTable } from './support/figures';
import { form, signUp, type Player } from './support/http';

const WANTERS = 100;
const WANT_LIST = 500;
const SELLERS = 500;
const COPIES_PER_SELLER = 100;
const SAMPLES = 200;
const BURST = 100;
// Sent one after another, as the app sends them, and ten at once, as a script could.
const BURST_AT_ONCE = [1, 10] as const;
const GOALS = { makingMs: 20, slowdown: 1.5, pushesPerMinute: 1 };
// A port of this bench's own: the service runs in a process of its own, as in production, so
// that the bench's clients and its fake FCM do not share the service's event loop.
const PORT = 4261;

async function startServiceProcess(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let tries = 0; tries < 600; tries += 1) {
    // A service left running on the port would answer in its place.
    if (child.exitCode !== null) throw new Error(`the service exited: is port ${PORT} taken?`);
    const up = await fetch(`http://127.0.0.1:${PORT}/api/health`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}

interface Seeded {
  cardIds: string[];
  wanterIds: string[];
}

/** Bench members and their listings, written straight to the database. */
async function seed(sql: Sql): Promise<Seeded> {
  const cardIds = (await sql.all<{ id: string }>('SELECT id FROM cards ORDER BY seq')).map(
    (row) => row.id,
  );
  const member = (name: string) => [
    newId(),
    `${name}@bench.test`,
    name,
    name,
    'Bench',
    'uploads/x.png',
    new Date().toISOString(),
  ];
  const wanters = Array.from({ length: WANTERS }, (_, n) => member(`benchwanter${n}`));
  const sellers = Array.from({ length: SELLERS }, (_, n) => member(`benchseller${n}`));
  await insertRows(
    sql,
    'users',
    ['id', 'email', 'user_name', 'name', 'location', 'picture', 'created_at'],
    [...wanters, ...sellers],
  );
  const listings: (string | number)[][] = [];
  wanters.forEach(([id], w) => {
    for (let n = 0; n < WANT_LIST; n += 1) {
      const card = cardIds[(w * 37 + n) % cardIds.length];
      listings.push([newId(), 'wanted', id, card, '1 ', 1 + ((w + n) % 20), 0]);
    }
  });
  sellers.forEach(([id], s) => {
    for (let n = 0; n < COPIES_PER_SELLER; n += 1) {
      const card = cardIds[(s * 11 + n) % cardIds.length];
      listings.push([newId(), 'owned', id, card, '1 ', 30 + ((s + n) % 20), 1]);
    }
  });
  await insertRows(
    sql,
    'listings',
    ['id', 'kind', 'user_id', 'card_id', 'amount', 'value', 'for_sale'],
    listings,
  );
  await insertRows(
    sql,
    'push_tokens',
    ['token', 'user_id', 'registered_at'],
    wanters.map(([id]) => [`bench-device-${id}`, id, new Date().toISOString()]),
  );
  await sql.run('ANALYZE');
  return { cardIds, wanterIds: wanters.map(([id]) => id) };
}

/** Alerts of one new copy each time: the copy goes up at a price every want pays, then away. */
async function timeMaking(sql: Sql, seller: Player, cardIds: string[]) {
  const listings = new ListingStore(sql);
  const maker = new AlertMaker(new AlertMatchStore(sql), new AlertStore(sql), () =>
    new Date().toISOString(),
  );
  const times: number[] = [];
  let alerts = 0;
  for (let n = 0; n < SAMPLES; n += 1) {
    const cardId = cardIds[n % cardIds.length];
    const copy = { userId: seller.id, cardId, kind: 'owned' as const, amount: '1 ', forSale: true };
    await listings.put({ ...copy, value: 1 });
    const started = performance.now();
    alerts += (await (await maker.copyChanged(seller.id, cardId)).made).length;
    times.push(performance.now() - started);
    await listings.remove(seller.id, 'owned', cardId);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: median(times), p99: percentile(sorted, 0.99), alertsPerCopy: alerts / SAMPLES };
}

const authorized = (player: Player, body?: string): RequestInit => ({
  method: body === undefined ? 'GET' : 'POST',
  headers: {
    Authorization: player.token,
    ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
  },
  body,
});

/** The other account's requests, one after another while `going` holds: their times. */
async function timeRequests(
  url: string,
  other: Player,
  cardId: string,
  going: () => boolean,
  least: number,
) {
  const times: number[] = [];
  while (going() || times.length < least) {
    const started = performance.now();
    const write = times.length % 2 === 1;
    const answer = await fetch(
      `${url}/api/v1/posts/${cardId}/${write ? 'collect' : ''}`.replace(/\/$/, ''),
      authorized(other, write ? form({ amount: '1 ', value: '2', forSale: 'false' }) : undefined),
    );
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`the other account's request answered ${answer.status}`);
    times.push(performance.now() - started);
    if (!going() && times.length >= least) break;
  }
  return percentile(
    [...times].sort((a, b) => a - b),
    0.99,
  );
}

async function burst(url: string, seller: Player, cards: string[], atOnce: number): Promise<void> {
  for (let start = 0; start < cards.length; start += atOnce) {
    await Promise.all(
      cards.slice(start, start + atOnce).map(async (cardId) => {
        const answer = await fetch(
          `${url}/api/v1/posts/${cardId}/collect`,
          authorized(seller, form({ amount: '1 ', value: '1', forSale: 'true' })),
        );
        await answer.arrayBuffer();
        if (!answer.ok) throw new Error(`a burst copy answered ${answer.status}`);
      }),
    );
  }
}

async function main(): Promise<void> {
  const fake = await FakePush.start();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-alerts-'));
  const child = await startServiceProcess({
    DATA_DIR: dataDir,
    FCM_SERVICE_ACCOUNT_FILE: await fake.writeServiceAccount(dataDir),
    FCM_API_URL: fake.url,
  });
  const url = `http://127.0.0.1:${PORT}`;
  const sql = await openDatabase({ engine: 'sqlite', file: path.join(dataDir, DATABASE_FILE) });
  try {
    const { cardIds } = await seed(sql);
    const [timed, other] = [await signUp(url, 'benchtimed'), await signUp(url, 'benchother')];
    const making = await timeMaking(sql, timed, cardIds.slice(BURST * BURST_AT_ONCE.length));
    const quietCard = cardIds[cardIds.length - 1];

    const idle = await timeRequests(url, other, quietCard, () => false, 400);
    const started = performance.now();
    const bursts = [];
    for (const [n, atOnce] of BURST_AT_ONCE.entries()) {
      const burster = await signUp(url, `benchburst${atOnce}`);
      let bursting = true;
      const burstStarted = performance.now();
      const during = timeRequests(url, other, quietCard, () => bursting, 100);
      await burst(url, burster, cardIds.slice(n * BURST, (n + 1) * BURST), atOnce);
      bursting = false;
      bursts.push({ atOnce, busy: await during, ms: performance.now() - burstStarted });
    }
    // Pushes come after the writes answered: wait for them, then for the interval to end.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const firstMinute = countPerDevice(fake);
    await new Promise((resolve) =>
      setTimeout(resolve, PUSH_INTERVAL_MS + 3000 - (performance.now() - started)),
    );
    const afterMinute = countPerDevice(fake);
    printTable(
      `Want-list alerts (${WANTERS} wanters x ${WANT_LIST} wants, ${SELLERS * COPIES_PER_SELLER} copies on offer)`,
      [
        ['figure', 'measured', 'goal'],
        ['alerts made per new copy', making.alertsPerCopy.toFixed(1), '-'],
        ['making the alerts of one copy, median', ms(making.median), `< ${GOALS.makingMs} ms`],
        ['making the alerts of one copy, p99', ms(making.p99), `< ${GOALS.makingMs} ms`],
        ["other account's requests at rest, p99", ms(idle), '-'],
        ...bursts.flatMap(({ atOnce, busy, ms: whole }) => [
          [`burst of ${BURST} copies for sale, ${atOnce} at once, whole`, ms(whole), '-'],
          [
            `  other account's requests during it, p99`,
            ms(busy),
            `<= ${ms(GOALS.slowdown * idle)}`,
          ],
          ['  slowdown', `${(busy / idle).toFixed(2)}x`, `<= ${GOALS.slowdown}x`],
        ]),
        ['wanters pushed', String(firstMinute.size), '-'],
        [
          'most pushes to one wanter in the first minute',
          String(Math.max(0, ...firstMinute.values())),
          `<= ${GOALS.pushesPerMinute}`,
        ],
        [
          'most pushes to one wanter after the minute (the group)',
          String(Math.max(0, ...afterMinute.values())),
          `<= ${2 * GOALS.pushesPerMinute}`,
        ],
      ],
    );
  } finally {
    await sql.close();
    child.kill();
    await new Promise((resolve) => child.once('exit', resolve));
    await fake.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

function countPerDevice(fake: FakePush): Map<string, number> {
  const counts = new Map<string, number>();
  for (const message of fake.received)
    counts.set(message.token, (counts.get(message.token) ?? 0) + 1);
  return counts;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
