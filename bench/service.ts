// Measures the card service: latency of a few typical requests and of a chat channel round trip,
// search throughput and the throughput of a mixed write load at 50 concurrent connections, the
// writes both with the durable commits the service uses and with the lighter ones it replaced.
// Prints figures only.
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import type { Durability } from '../server/db/database';
import type { RunningService } from '../server/service';
import { percentile } from './support/figures';
import { fetchRaw, logIn, userIdOf } from './support/http';
import { fetchCall, mixedWriter } from './support/mixedLoad';
import { withTempService } from './support/tempService';

/**
 * Each latency figure runs its request 330 times, one after another: 30 untimed, then 300 timed.
 */
const SAMPLES = 300;
const WARM_UP = 30;
const CONCURRENCY = 50;
const THROUGHPUT_SECONDS = 3;

interface Figures {
  median: number;
  p99: number;
}

/**
 * One request, settled once its answer is complete. It rejects on failure, which ends the whole
 * bench instead of letting a failed request into the figures.
 */
type Run = () => Promise<void>;

async function measure(run: Run): Promise<Figures> {
  for (let i = 0; i < WARM_UP; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  // The comparator is needed because a plain sort compares as text and would put 10.5 before 9,
  // while percentile expects ascending numbers. With 300 samples the median is index 149 and p99
  // is index 296, leaving three slower values above it.
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

function print(label: string, { median, p99 }: Figures): void {
  console.log(
    `${label.padEnd(44)} median ${median.toFixed(2).padStart(7)} ms   p99 ${p99.toFixed(2).padStart(7)} ms`,
  );
}

/** Requests per second of `workers` running side by side, each its own loop. */
async function requestsPerSecond(workers: Run[]): Promise<number> {
  // The deadline is checked only before a request starts, so requests under way at that moment
  // still finish and count. The rate therefore divides by the time really elapsed: 930 requests in
  // 3.1 s give 300 per second, not 310.
  const until = performance.now() + THROUGHPUT_SECONDS * 1000;
  let done = 0;
  const loop = async (run: Run) => {
    while (performance.now() < until) {
      await run();
      done += 1;
    }
  };
  const started = performance.now();
  await Promise.all(workers.map(loop));
  return done / ((performance.now() - started) / 1000);
}

function connect(url: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // forceNew gives the socket a connection of its own instead of a shared one, and naming only
    // websocket skips the long-polling start, so round trips are timed over one kind of transport.
    const socket = io(url, { auth: { token }, transports: ['websocket'], forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Requests as one member; every answer must be a success. */
function client(url: string, token: string) {
  const call = fetchCall(url);
  return {
    send: (method: string, pathAndQuery: string, form?: Record<string, string>) =>
      call(method, pathAndQuery, token, form),
    json: async <T>(pathAndQuery: string) => (await call('GET', pathAndQuery, token)) as T,
    /** A GET that reads the whole answer, asking for the given content coding. */
    get: (pathAndQuery: string, encoding: string) => async () => {
      // Fetch undoes the gzip coding itself, so the gzip timings include decompression on this
      // side.
      const response = await fetch(`${url}${pathAndQuery}`, {
        headers: { Authorization: token, 'Accept-Encoding': encoding },
      });
      if (!response.ok) throw new Error(`${pathAndQuery} answered ${response.status}`);
      // Reading the body to its end puts the transfer inside the timed span; fetch alone resolves
      // once the headers are in.
      await response.arrayBuffer();
    },
  };
}

async function writesPerSecond(durability: Durability): Promise<number> {
  return withTempService(
    'vantor-bench-writes-',
    async (service) => {
      const token = await logIn(service.url);
      const demo = client(service.url, token);
      const { posts } = await demo.json<{ posts: { _id: string }[] }>('/api/v1/posts?');
      // Sign-up and deck creation happen here, before the clock starts. Writers take cards seven
      // apart, so no two write to the same one; the last uses index 343, which needs at least 344
      // seeded cards. All of them send their chat messages to the demo player.
      const workers = await Promise.all(
        Array.from({ length: CONCURRENCY }, (_, n) =>
          mixedWriter(fetchCall(service.url), `writer${n}`, posts[n * 7]._id, userIdOf(token)),
        ),
      );
      return await requestsPerSecond(workers);
    },
    durability,
  );
}

async function readFigures(service: RunningService): Promise<void> {
  const token = await logIn(service.url);
  const demoId = userIdOf(token);
  const api = client(service.url, token);
  const unfiltered = '/api/v1/posts?';
  const oneFilter = '/api/v1/posts?symbol=fire&';

  const { posts } = await api.json<{ posts: unknown[] }>(unfiltered);
  console.log(`seeded cards: ${posts.length}`);
  for (const encoding of ['identity', 'gzip', 'br']) {
    // fetchRaw counts the bytes undecoded; the api client would see the same decoded size for
    // every coding.
    const { bytes } = await fetchRaw(`${service.url}${unfiltered}`, token, encoding);
    console.log(`unfiltered search bytes on the wire, ${encoding.padEnd(8)}: ${bytes}`);
  }
  print(
    'GET /api/v1/posts? (unfiltered, identity)',
    await measure(api.get(unfiltered, 'identity')),
  );
  print('GET /api/v1/posts? (unfiltered, gzip)', await measure(api.get(unfiltered, 'gzip')));
  print('GET /api/v1/posts?symbol=fire& (identity)', await measure(api.get(oneFilter, 'identity')));
  print('GET /api/v1/posts?symbol=fire& (gzip)', await measure(api.get(oneFilter, 'gzip')));
  const user = `/api/v1/users/${demoId}`;
  print('GET /api/v1/users/{id} (identity)', await measure(api.get(user, 'identity')));
  print('GET /api/v1/users/{id} (gzip)', await measure(api.get(user, 'gzip')));

  const chats = await api.json<{ _id: string; chatTo: { _id: string } }[]>('/api/v1.1/chat/');
  // The seeded demo account must have at least one chat, as its ids address every message below.
  const chat = chats[0];
  const socket = await connect(service.url, token);
  socket.emit('userJoined', demoId, chat._id, chat.chatTo._id);
  let sent = 0;
  const roundTrip = () =>
    new Promise<void>((resolve) => {
      // The counter runs on through warm-up and samples, so each text is unique and the listener
      // can tell its own message from any other.
      sent += 1;
      const text = `bench message ${sent}`;
      const listener = (record: { conversation: { message: string }[] }) => {
        if (record.conversation[0]?.message !== text) return;
        socket.off('message', listener);
        resolve();
      };
      // Listening starts before the send so the answer can't slip past, and the listener removes
      // itself on a match, or hundreds would pile up and slow later samples.
      socket.on('message', listener);
      socket.emit('message', { text }, chat._id, chat.chatTo._id);
    });
  print('channel message round trip', await measure(roundTrip));
  socket.close();

  const { posts: cards } = await api.json<{ posts: { _id: string }[] }>(oneFilter);
  let value = 0;
  const collect = async () => {
    // Consecutive requests carry different values, cycling through 0 to 99.
    value += 1;
    await api.send('POST', `/api/v1/posts/${cards[0]._id}/collect`, {
      value: String(value % 100),
      amount: '1 ',
      forSale: 'false',
    });
  };
  print('POST /api/v1/posts/{id}/collect (one write)', await measure(collect));

  // All 50 loops can share one Run because a search keeps no state between calls.
  const many = (run: Run) => Array.from({ length: CONCURRENCY }, () => run);
  const unfilteredRate = await requestsPerSecond(many(api.get(unfiltered, 'gzip')));
  console.log(`search req/s, ${CONCURRENCY} connections, unfiltered: ${unfilteredRate.toFixed(0)}`);
  const filteredRate = await requestsPerSecond(many(api.get(oneFilter, 'gzip')));
  console.log(`search req/s, ${CONCURRENCY} connections, one filter: ${filteredRate.toFixed(0)}`);
}

async function main(): Promise<void> {
  // The three runs follow one another, so none competes with another for the machine.
  await withTempService('vantor-bench-', readFigures);
  const full = await writesPerSecond('FULL');
  const normal = await writesPerSecond('NORMAL');
  console.log(
    `mixed writes/s, ${CONCURRENCY} connections, synchronous=FULL (served): ${full.toFixed(0)}`,
  );
  console.log(
    `mixed writes/s, ${CONCURRENCY} connections, synchronous=NORMAL (for comparison): ${normal.toFixed(0)}`,
  );
  // With 600 writes/s under FULL and 800 under NORMAL this prints 25%; it turns negative if FULL
  // comes out faster.
  console.log(
    `cost of durable commits: ${((1 - full / normal) * 100).toFixed(0)}% of write throughput`,
  );
}

// The explicit exit ends the process even if kept-alive connections are still open, and a failure
// gives exit code 1.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
