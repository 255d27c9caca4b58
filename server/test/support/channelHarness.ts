// What the chat channel's tests share: a service of the describe block's own, the sockets its tests
// open (closed together at its end), two members with a conversation, and a way to know the
// service has handled what a socket sent.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Socket } from 'socket.io-client';
import {
  connectChannel,
  nextEvent,
  signUp,
  startTestService,
  type Member,
  type Sent,
  type TestService,
} from './testService';

/** The channel's `refused` event: which event it refused and why. */
export interface Refusal {
  event: string;
  error: string;
  _id?: string;
}

export interface ChannelHarness {
  /** The running service; only inside tests and hooks. */
  service(): TestService;
  /** A socket logged in as `member`, closed at the end of the block. */
  socketOf(member: Member): Promise<Socket>;
  /** Two new members, the first having started a conversation with the second. */
  conversation(): Promise<{ ann: Member; ben: Member; chatId: string }>;
}

/** Starts a service before the enclosing describe block's tests and stops it after them. */
export function channelHarness(): ChannelHarness {
  let running: TestService | undefined;
  const sockets: Socket[] = [];
  before(async () => {
    running = await startTestService();
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await running?.close();
  });
  const service = () => {
    assert.ok(running, 'the service runs only inside tests');
    return running;
  };
  return {
    service,
    async socketOf(member) {
      const socket = await connectChannel(service().url, member.token);
      sockets.push(socket);
      return socket;
    },
    async conversation() {
      const [ann, ben] = [await signUp(service().url), await signUp(service().url)];
      const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
        message: 'first',
        messageTo: ben.id,
        image: '',
      });
      return { ann, ben, chatId: started.body._id };
    },
  };
}

/** Waits until the service has handled everything this socket sent before: a read of no conversation is refused. */
export async function roundTrip(socket: Socket): Promise<void> {
  const refused = nextEvent<Refusal>(socket, 'refused');
  socket.emit('read', 'me', '', 'you');
  assert.equal((await refused).event, 'read');
}
