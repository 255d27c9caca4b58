// Measures, between two Socket.IO clients and a service over loopback (no browser):
// - the bytes of one `added` event as the receiving socket gets it, in a conversation of 10 and
//   of 5,000 messages (goal under 2 kB), beside the whole-conversation `message` event of today;
// - the bytes of the newest page (`?limit=100`) of a conversation of 10,000 messages (goal under
//   300 kB), beside the whole conversation;
// - the time from a message sent on one socket to its `added` event on the other, at 10 against
//   5,000 messages (goal: at most 1.5 times as long).
// Each figure is the median of 3 runs, each run on a service of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { CONVERSATION_PAGE_MAX } from '../../shared/src/records';
import { startService, type RunningService } from '../../server/service';
import { kib, median, ms, printTable } from '../support/figures';
import { call, fetchRaw, form, signUp, type Player } from '../support/http';
import { longConversation } from './longConversation';

const RUNS = 3;
const SENDS = 30;
const FEW = 10;
const CAPPED = 5000;
const MANY = 10_000;
const UNLIMITED = { burst: 1e9, perSecond: 1e9, conversationCap: 1e9 };

interface RunFigures {
  addedBytes: Record<'few' | 'capped', number>;
  wholeBytes: number;
  pageBytes: number;
  wholeAnswerBytes: number;
  deliveryMs: Record<'few' | 'capped', number>;
}

/** A socket joined to the conversation in the given form, with every event packet's bytes. */
function joined(url: string, player: Player, chatId: string, perMessage: boolean) {
  const socket: Socket = io(url, {
    auth: { token: player.token },
    transports: ['websocket'],
    forceNew: true,
  });
  const packets: string[] = [];
  socket.io.on('open', () =>
    socket.io.engine.on('data', (data: unknown) => {
      if (typeof data === 'string') packets.push(data);
    }),
  );
  return new Promise<{ socket: Socket; packets: string[] }>((resolve, reject) => {
    socket.once('connect', () => {
      socket.emit('userJoined', player.id, chatId, '', { perMessage });
      // A refused `read` proves the join before it was handled.
      socket.once('refused', () => resolve({ socket, packets }));
      socket.emit('read', player.id, '', '');
    });
    socket.once('connect_error', reject);
  });
}

async function conversationOf(url: string, a: Player, b: Player): Promise<string> {
  const started = (await call(`${url}/api/v1.1/chat/`, {
    method: 'POST',
    headers: { Authorization: a.token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({ message: 'hello', messageTo: b.id, image: '' }),
  })) as { _id: string };
  return started._id;
}

/** Bytes of the next packet of `event` the socket gets after `send` runs, and the time to it. */
async function timedEvent(
  receiver: { socket: Socket; packets: string[] },
  event: string,
  send: () => void,
): Promise<{ bytes: number; ms: number }> {
  const arrived = new Promise<void>((resolve) => receiver.socket.once(event, () => resolve()));
  const before = receiver.packets.length;
  const started = performance.now();
  send();
  await arrived;
  const elapsed = performance.now() - started;
  const packet = receiver.packets.slice(before).find((data) => data.includes(`"${event}"`));
  return { bytes: Buffer.byteLength(packet ?? ''), ms: elapsed };
}

/** Two members' flagged sockets in a new conversation of `length` messages. */
async function conversationPair(service: RunningService, names: string[], length: number) {
  const [a, b] = await Promise.all(names.map((name) => signUp(service.url, name)));
  const chatId = await conversationOf(service.url, a, b);
  await longConversation(service.sql, chatId, [a.id, b.id], length - 1);
  const sender = await joined(service.url, a, chatId, true);
  const receiver = await joined(service.url, b, chatId, true);
  return {
    receiver,
    send: (text: string) => () => sender.socket.emit('message', { text }, chatId, b.id),
    /** Today's form, for comparison: the bytes of one whole-conversation event. */
    wholeBytes: async () => {
      const whole = await joined(service.url, b, chatId, false);
      const bytes = (
        await timedEvent(whole, 'message', () =>
          sender.socket.emit('message', { text: 'whole' }, chatId, b.id),
        )
      ).bytes;
      for (const socket of [sender, receiver, whole]) socket.socket.close();
      return bytes;
    },
  };
}

async function oneRun(run: number): Promise<RunFigures> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-bench-socket-'));
  const service = await startService({
    port: 0,
    dataDir,
    log: false,
    durability: 'NORMAL',
    signUpsPerAddress: 100_000,
    chatLimits: UNLIMITED,
  });
  try {
    const pairs = {
      few: await conversationPair(service, [`fa${run}`, `fb${run}`], FEW),
      capped: await conversationPair(service, [`ca${run}`, `cb${run}`], CAPPED),
    };
    // Sends to both conversations take turns, so that both meet the same conditions; the first
    // ones warm up the statements and the sockets.
    const times = { few: [] as number[], capped: [] as number[] };
    const bytes = { few: 0, capped: 0 };
    for (let index = -3; index < SENDS; index += 1) {
      for (const size of ['few', 'capped'] as const) {
        const { receiver, send } = pairs[size];
        const figure = await timedEvent(receiver, 'added', send(`timed message ${index}`));
        if (index < 0) continue;
        times[size].push(figure.ms);
        bytes[size] = figure.bytes;
      }
    }
    const wholeBytes = await pairs.capped.wholeBytes();
    await pairs.few.wholeBytes();
    const [a, b] = await Promise.all([`ma${run}`, `mb${run}`].map((n) => signUp(service.url, n)));
    const chatId = await conversationOf(service.url, a, b);
    await longConversation(service.sql, chatId, [a.id, b.id], MANY - 1);
    const chat = `${service.url}/api/v1.1/chat/${chatId}`;
    const page = await fetchRaw(`${chat}?limit=${CONVERSATION_PAGE_MAX}`, a.token, 'identity');
    const whole = await fetchRaw(chat, a.token, 'identity');
    return {
      addedBytes: bytes,
      wholeBytes,
      pageBytes: page.bytes,
      wholeAnswerBytes: whole.bytes,
      deliveryMs: { few: median(times.few), capped: median(times.capped) },
    };
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** Prints the channel's and the page's figures, each beside its goal. */
export async function printSocketDeliveryFigures(): Promise<void> {
  const runs: RunFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(run));
  const of = (pick: (figures: RunFigures) => number) => median(runs.map(pick));
  const few = of((r) => r.deliveryMs.few);
  const capped = of((r) => r.deliveryMs.capped);
  const ratio = of((r) => r.deliveryMs.capped / r.deliveryMs.few);
  printTable(`Chat over the channel and pages, socket level (median of ${RUNS} runs)`, [
    ['figure', 'measured', 'goal'],
    [`one added event, ${FEW} messages`, `${of((r) => r.addedBytes.few)} B`, 'under 2 kB'],
    [`one added event, ${CAPPED} messages`, `${of((r) => r.addedBytes.capped)} B`, 'under 2 kB'],
    [
      `whole-conversation message event, ${CAPPED}`,
      kib(of((r) => r.wholeBytes)),
      '(today, before compression)',
    ],
    [
      `page of ${CONVERSATION_PAGE_MAX}, ${MANY} messages`,
      kib(of((r) => r.pageBytes)),
      'under 300 kB',
    ],
    [`whole conversation answer, ${MANY}`, kib(of((r) => r.wholeAnswerBytes)), '(today)'],
    [`send to added, ${FEW} messages`, ms(few), ''],
    [`send to added, ${CAPPED} messages`, ms(capped), ''],
    [`ratio ${CAPPED} / ${FEW}`, ratio.toFixed(2), 'at most 1.5'],
  ]);
}
