// Another account's request times while one account writes into a long conversation as fast as
// its limits let it: the burst at once, then one message a second, over the channel, with both
// members' sockets joined so every message is delivered to them.
import { io, type Socket } from 'socket.io-client';
import { CHAT_LIMITS } from '../../server/chat/limits';
import { addMessages } from '../../server/test/support/bulkMessages';
import { percentile } from '../support/figures';
import { call, form, signUp, type Player } from '../support/http';
import { withTempService } from '../support/tempService';

const SECONDS = 20;
const LONG = 4900;

export interface Latency {
  p50: number;
  p99: number;
  count: number;
}

function joinedSocket(url: string, player: Player, chatId: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = io(url, { auth: { token: player.token }, transports: ['websocket'] });
    socket.once('connect', () => {
      socket.emit('userJoined', player.id, chatId, '');
      resolve(socket);
    });
    socket.once('connect_error', reject);
  });
}

/** Times the other account's chat list, one request after another, until `done` says stop. */
async function timeRequests(url: string, player: Player, done: () => boolean): Promise<Latency> {
  const times: number[] = [];
  while (!done()) {
    const started = performance.now();
    await call(`${url}/api/v1.1/chat/`, { headers: { Authorization: player.token } });
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), count: times.length };
}

const forSeconds = (seconds: number) => {
  const end = Date.now() + seconds * 1000;
  return () => Date.now() >= end;
};

/** The other account's latency when nobody writes, and while one account writes at its limit. */
export function otherAccountLatency(): Promise<{ quiet: Latency; busy: Latency; sent: number }> {
  return withTempService('vantor-bench-chat-', async (service, dataDir) => {
    const url = service.url;
    const [writer, reader, other, friend] = await Promise.all(
      ['loadwriter', 'loadreader', 'loadother', 'loadfriend'].map((name) => signUp(url, name)),
    );
    const headers = (player: Player) => ({
      Authorization: player.token,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    const started = (await call(`${url}/api/v1.1/chat/`, {
      method: 'POST',
      headers: headers(writer),
      body: form({ message: 'start', messageTo: reader.id, image: '' }),
    })) as { _id: string };
    await addMessages(dataDir, started._id, [writer.id, reader.id], LONG - 1);
    await call(`${url}/api/v1.1/chat/`, {
      method: 'POST',
      headers: headers(other),
      body: form({ message: 'hi', messageTo: friend.id, image: '' }),
    });

    const quiet = await timeRequests(url, other, forSeconds(SECONDS / 2));
    const sockets = await Promise.all([
      joinedSocket(url, writer, started._id),
      joinedSocket(url, reader, started._id),
    ]);
    let sent = 0;
    const send = () => {
      sent += 1;
      sockets[0].emit('message', { _id: `load-${sent}`, text: `load ${sent}` }, started._id, '');
    };
    for (let index = 0; index < CHAT_LIMITS.burst; index += 1) send();
    const steady = setInterval(send, 1000 / CHAT_LIMITS.perSecond);
    try {
      const busy = await timeRequests(url, other, forSeconds(SECONDS));
      return { quiet, busy, sent };
    } finally {
      clearInterval(steady);
      for (const socket of sockets) socket.close();
    }
  });
}
