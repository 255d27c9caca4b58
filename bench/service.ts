// Measures the card service: latency of a few typical requests and of a chat channel round trip,
// and search throughput at 50 concurrent connections. Prints figures only.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { startService } from '../server/service';

const SAMPLES = 300;
const WARM_UP = 30;
const CONCURRENCY = 50;
const THROUGHPUT_SECONDS = 3;

interface Figures {
  median: number;
  p99: number;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

async function measure(run: () => Promise<void>): Promise<Figures> {
  for (let i = 0; i < WARM_UP; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { median: percentile(times, 0.5), p99: percentile(times, 0.99) };
}

function print(label: string, { median, p99 }: Figures): void {
  console.log(
    `${label.padEnd(40)} median ${median.toFixed(2).padStart(7)} ms   p99 ${p99.toFixed(2).padStart(7)} ms`,
  );
}

async function requestsPerSecond(run: () => Promise<void>): Promise<number> {
  const until = performance.now() + THROUGHPUT_SECONDS * 1000;
  let done = 0;
  const worker = async () => {
    while (performance.now() < until) {
      await run();
      done += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return done / ((performance.now() - started) / 1000);
}

function connect(url: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { auth: { token }, transports: ['websocket'], forceNew: true });
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-'));
  const service = await startService({ port: 0, dataDir, log: false });
  try {
    const login = await fetch(`${service.url}/api/v1/users/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=${encodeURIComponent(DEMO_ACCOUNT.email)}&password=${encodeURIComponent(DEMO_ACCOUNT.password)}`,
    });
    const { token } = (await login.json()) as { token: string };
    const demoId = (
      JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { _id: string }
    )._id;
    const get = (pathAndQuery: string) => async () => {
      const response = await fetch(`${service.url}${pathAndQuery}`, {
        headers: { Authorization: token },
      });
      if (!response.ok) throw new Error(`${pathAndQuery} answered ${response.status}`);
      await response.arrayBuffer();
    };
    const unfiltered = get('/api/v1/posts?');
    const oneFilter = get('/api/v1/posts?symbol=fire&');

    const { posts } = (await (
      await fetch(`${service.url}/api/v1/posts?`, { headers: { Authorization: token } })
    ).json()) as {
      posts: unknown[];
    };
    console.log(`seeded cards: ${posts.length}`);
    print('GET /api/v1/posts? (unfiltered)', await measure(unfiltered));
    print('GET /api/v1/posts?symbol=fire&', await measure(oneFilter));
    print('GET /api/v1/users/{id}', await measure(get(`/api/v1/users/${demoId}`)));

    const chats = (await (
      await fetch(`${service.url}/api/v1.1/chat/`, { headers: { Authorization: token } })
    ).json()) as {
      _id: string;
      chatTo: { _id: string };
    }[];
    const chat = chats[0];
    const socket = await connect(service.url, token);
    socket.emit('userJoined', demoId, chat._id, chat.chatTo._id);
    let sent = 0;
    const roundTrip = () =>
      new Promise<void>((resolve) => {
        sent += 1;
        const text = `bench message ${sent}`;
        const listener = (record: { conversation: { message: string }[] }) => {
          if (record.conversation[0]?.message !== text) return;
          socket.off('message', listener);
          resolve();
        };
        socket.on('message', listener);
        socket.emit('message', { text }, chat._id, chat.chatTo._id);
      });
    print('channel message round trip', await measure(roundTrip));
    socket.close();

    console.log(
      `search req/s, ${CONCURRENCY} connections, unfiltered: ${(await requestsPerSecond(unfiltered)).toFixed(0)}`,
    );
    console.log(
      `search req/s, ${CONCURRENCY} connections, one filter: ${(await requestsPerSecond(oneFilter)).toFixed(0)}`,
    );
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
