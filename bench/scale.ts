// Measures the card service spread over instances behind HAProxy, on PostgreSQL: the mixed write
// load at 200 connections against one instance and against three; PostgreSQL against SQLite for
// single requests on one instance; chat delivery across instances with 200 sockets. Prints
// figures only.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import { io, type Socket } from 'socket.io-client';
import { startCluster, type Cluster } from '../server/scripts/cluster/startCluster';
import { freePort } from '../server/scripts/servers/ports';
import { startService, type RunningService } from '../server/service';
import { percentile } from './support/figures';
import { addressedCall, benchAddress } from './support/addressedCall';
import { logIn, userIdOf } from './support/http';
import { fetchCall, mixedWriter, type JsonCall } from './support/mixedLoad';

/**
 * Also the number of chat sockets. chatDelivery halves it into pairs, so it has to stay even.
 */
const CONNECTIONS = 200;
const LOAD_SECONDS = 5;
/**
 * Timed calls behind each median in medianOf, on top of its 30 untimed ones.
 */
const SAMPLES = 300;

interface Load {
  perSecond: number;
  p99: number;
}

/** Runs every worker in its own loop for LOAD_SECONDS; operations per second and their p99. */
async function runLoad(workers: (() => Promise<void>)[]): Promise<Load> {
  const until = performance.now() + LOAD_SECONDS * 1000;
  const times: number[] = [];
  const started = performance.now();
  await Promise.all(
    workers.map(async (work) => {
      // The deadline is checked only between operations, so one begun just before it still
      // finishes and counts. The rate therefore divides by the time really elapsed: 10,000
      // operations over 5.2 s give 1,923 per second, not 2,000.
      while (performance.now() < until) {
        const begun = performance.now();
        await work();
        times.push(performance.now() - begun);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return {
    perSecond: times.length / ((performance.now() - started) / 1000),
    p99: percentile(times, 0.99),
  };
}

/**
 * The two runs need different `run` and `group` values, so that their writers differ in both name
 * and local address.
 */
async function mixedLoad(cluster: Cluster, run: string, group: number): Promise<Load> {
  const demo = await logIn(cluster.url);
  const { posts } = (await fetchCall(cluster.url)('GET', '/api/v1/posts?', demo)) as {
    posts: { _id: string }[];
  };
  // Every writer is ready before runLoad starts its clock, so set-up is not measured. Writers step
  // through the cards seven apart and wrap round: with 100 cards, writer 15 gets index 105 % 100 =
  // 5.
  const workers = await Promise.all(
    Array.from({ length: CONNECTIONS }, (_, n) =>
      mixedWriter(
        addressedCall(cluster.url, benchAddress(group, n)),
        `${run}${n}`,
        posts[(n * 7) % posts.length]._id,
        userIdOf(demo),
      ),
    ),
  );
  return runLoad(workers);
}

/**
 * The first 30 calls go untimed, so start-up costs stay out of the median. Calls run strictly one
 * after another, which makes this the time of a lone request, not of one under load.
 */
async function medianOf(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 30; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const begun = performance.now();
    await run();
    times.push(performance.now() - begun);
  }
  return percentile(
    times.sort((a, b) => a - b),
    0.5,
  );
}

/** Median milliseconds of a search, a card and a write against one instance. */
async function singleRequests(service: RunningService): Promise<Record<string, number>> {
  const call: JsonCall = fetchCall(service.url);
  const token = await logIn(service.url);
  const { posts } = (await call('GET', '/api/v1/posts?symbol=fire&', token)) as {
    posts: { _id: string }[];
  };
  // Goes up with each write, the untimed ones included, so consecutive writes send different
  // values: 1 to 99, then 0, then 1 again.
  let value = 0;
  // The awaits run in the order written, so the three measurements never overlap.
  return {
    search: await medianOf(() => call('GET', '/api/v1/posts?symbol=fire&', token)),
    card: await medianOf(() => call('GET', `/api/v1/posts/${posts[0]._id}`, token)),
    write: await medianOf(() =>
      call('POST', `/api/v1/posts/${posts[0]._id}/collect`, token, {
        value: String((value += 1) % 100),
        amount: '1 ',
        forSale: 'false',
      }),
    ),
  };
}

async function enginesCompared(cluster: Cluster): Promise<void> {
  const server = cluster.postgres;
  // Checked before the folder and the admin connection exist, so there is nothing to undo here.
  if (!server) throw new Error('the cluster started no PostgreSQL of its own');
  const folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-scale-'));
  const admin = new pg.Client({ connectionString: server.url() });
  await admin.connect();
  // PostgreSQL refuses a locale that differs from the template's unless the template is template0.
  // The C locale compares text by its bytes.
  await admin.query("CREATE DATABASE bench_single TEMPLATE template0 LC_COLLATE 'C' LC_CTYPE 'C'");
  try {
    const onSqlite = await startService({
      port: 0,
      dataDir: path.join(folder, 'sqlite'),
      log: false,
    });
    // Closed before the PostgreSQL service starts, even on failure, so the two never compete for
    // the machine.
    const sqlite = await singleRequests(onSqlite).finally(() => onSqlite.close());
    const onPostgres = await startService({
      port: 0,
      dataDir: path.join(folder, 'postgres'),
      log: false,
      databaseUrl: server.url('bench_single'),
      tokenSecret: randomBytes(32).toString('base64url'),
    });
    const postgres = await singleRequests(onPostgres).finally(() => onPostgres.close());
    // A ratio above 1 means PostgreSQL was slower: 2.00 ms against 3.00 ms prints 1.50.
    for (const what of Object.keys(sqlite)) {
      console.log(
        `one instance, ${what.padEnd(6)}: SQLite ${sqlite[what].toFixed(2)} ms, PostgreSQL ` +
          `${postgres[what].toFixed(2)} ms (ratio ${(postgres[what] / sqlite[what]).toFixed(2)})`,
      );
    }
  } finally {
    // A plain DROP fails while another session is connected to the database; FORCE ends such
    // sessions first. It is sent over the admin connection because a database cannot be dropped
    // from within itself.
    await admin.query('DROP DATABASE IF EXISTS bench_single WITH (FORCE)');
    await admin.end();
    await rm(folder, { recursive: true, force: true });
  }
}

function connect(url: string, token: string, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // With WebSocket alone, the session is one connection and stays on one instance, where long
    // polling would spread it over several requests. `forceNew` stops sockets to the same URL from
    // sharing a connection. The cast lets `localAddress` through the option type.
    const socket = io(url, {
      auth: { token },
      transports: ['websocket'],
      forceNew: true,
      localAddress,
    } as Parameters<typeof io>[1]);
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** 100 pairs of players, each pair's two sockets on different instances; each sends in turn. */
async function chatDelivery(cluster: Cluster, group: number): Promise<void> {
  const pairs = CONNECTIONS / 2;
  const instanceOf = (address: string) =>
    new Promise<string | undefined>((resolve, reject) => {
      // Without an agent each probe opens its own connection, bound to the address being tested.
      // The body is not needed, but it must be drained for the connection to finish.
      get(`${cluster.url}/api/health`, { localAddress: address, agent: false }, (response) => {
        response.resume();
        resolve(response.headers['x-served-by'] as string | undefined);
      }).on('error', reject);
    });
  // Addresses sorted by the instance they reach, so each pair can take two different ones.
  const byInstance = new Map<string, string[]>();
  // Probes 400 addresses for 200 sockets, since they need not divide evenly among the instances.
  for (let n = 0; n < CONNECTIONS * 2; n += 1) {
    const address = benchAddress(group, n);
    const instance = (await instanceOf(address)) ?? '?';
    byInstance.set(instance, [...(byInstance.get(instance) ?? []), address]);
  }
  const lists = [...byInstance.values()].sort((a, b) => b.length - a.length);
  const sockets: Socket[] = [];
  const times: number[] = [];
  try {
    const rounds = 5;
    const sessions = [];
    for (let n = 0; n < pairs; n += 1) {
      // Neighbouring lists serve a pair, wrapping at the end: with three instances, pair 2 takes
      // lists 2 and 0. Over 100 pairs the lists give up 67, 67 and 66 addresses, the shortest list
      // the fewest. `pop` removes each address, so none is used twice.
      const [from, to] = [lists[n % lists.length], lists[(n + 1) % lists.length]];
      const addresses = [from.pop(), to.pop()];
      if (!addresses[0] || !addresses[1]) throw new Error('too few addresses per instance');
      const call = [
        addressedCall(cluster.url, addresses[0]),
        addressedCall(cluster.url, addresses[1]),
      ];
      const names = [`chatA${n}x${group}`, `chatB${n}x${group}`];
      const tokens = await Promise.all(
        names.map(async (name, side) => {
          const { token } = (await call[side]('POST', '/api/v1/users/signup', undefined, {
            name: 'Bench Chat',
            location: '',
            userName: name,
            email: `${name}@bench.test`,
            password: 'Shuriken123',
          })) as { token: string };
          return token;
        }),
      );
      // This first message yields the chat id that both sockets join below.
      const chat = (await call[0]('POST', '/api/v1.1/chat/', tokens[0], {
        messageTo: userIdOf(tokens[1]),
        message: 'hello',
      })) as { _id: string };
      const pair = await Promise.all(
        [0, 1].map((side) => connect(cluster.url, tokens[side], addresses[side] ?? '')),
      );
      sockets.push(...pair);
      for (const socket of pair) socket.emit('userJoined', '', chat._id, '');
      sessions.push({
        chatId: chat._id,
        sender: pair[0],
        receiver: pair[1],
        to: userIdOf(tokens[1]),
      });
    }
    // The joins are not acknowledged here, so they get half a second before the first timed
    // message.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (let round = 0; round < rounds; round += 1) {
      // A round ends when every receiver has its message, so up to 100 are in flight at once. Five
      // rounds give 500 times.
      await Promise.all(
        sessions.map(
          ({ chatId, sender, receiver, to }) =>
            new Promise<void>((resolve) => {
              const text = `round ${round}`;
              // Sender and receiver live in this one process, so a single clock times the whole
              // trip.
              const begun = performance.now();
              const listener = (view: { conversation: { message: string }[] }) => {
                // Views whose first message is not this round's text are ignored, and the listener
                // stays on until the right one comes.
                if (view.conversation[0]?.message !== text) return;
                times.push(performance.now() - begun);
                receiver.off('message', listener);
                resolve();
              };
              receiver.on('message', listener);
              sender.emit('message', { text }, chatId, to);
            }),
        ),
      );
    }
    times.sort((a, b) => a - b);
    console.log(
      `chat delivery across instances, ${sockets.length} sockets: median ${percentile(times, 0.5).toFixed(1)} ms, ` +
        `p99 ${percentile(times, 0.99).toFixed(1)} ms (${times.length} messages)`,
    );
  } finally {
    for (const socket of sockets) socket.close();
  }
}

async function main(): Promise<void> {
  const cluster = await startCluster({ instances: 3, port: await freePort() });
  try {
    await cluster.ready();
    const [, ...others] = cluster.instances;
    // The first instance stays up and serves the single-instance run alone. The same cluster then
    // serves the second run, once the others are back and ready.
    for (const instance of others) await instance.stop();
    await cluster.ready();
    const one = await mixedLoad(cluster, 'one', 60);
    for (const instance of others) await instance.start();
    await cluster.ready();
    const three = await mixedLoad(cluster, 'three', 61);
    const line = (label: string, load: Load) =>
      console.log(
        `mixed writes, ${CONNECTIONS} connections through HAProxy, ${label}: ` +
          `${load.perSecond.toFixed(0)} ops/s, p99 ${load.p99.toFixed(1)} ms`,
      );
    line('one instance   ', one);
    line('three instances', three);
    console.log(
      `three instances against one: ${(three.perSecond / one.perSecond).toFixed(2)}x the throughput`,
    );
    await enginesCompared(cluster);
    // Needs several instances running, so it comes after the restart above.
    await chatDelivery(cluster, 62);
  } finally {
    await cluster.stop();
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive. By then main's `finally`
// has stopped the cluster.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
