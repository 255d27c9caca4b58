/*
 * Tests the live chat channel between real socket clients and a running service, and compares what
 * is pushed with what the chat API returns afterwards. Most tests start from joinedPair, which
 * gives two members, a conversation holding one message, and a joined socket for each. Several
 * events have no answer of their own, so the tests wait with roundTrip or for a push before they
 * look at the result. Listeners are set up before the event that triggers them, since a push that
 * arrives earlier would be lost. The last group runs two services in turn on one data directory.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { io, type Socket } from 'socket.io-client';
import type { ChatRecord as Chat } from '@vantor/shared/records';
import {
  connectChannel,
  nextEvent,
  search,
  signUp,
  startTestService,
  type Member,
  type Sent,
  type TestService,
} from './support/testService';
import { channelHarness, roundTrip, type Refusal } from './support/channelHarness';

describe('the chat channel', () => {
  const harness = channelHarness();
  // Asks the harness at each call, so a test gets the service as it is when the test runs, not
  // when the group is declared.
  const service = () => harness.service();

  const connect = harness.socketOf;

  /** Two members with a conversation, both joined to it on the channel. */
  async function joinedPair() {
    const { ann, ben, chatId } = await harness.conversation();
    const [annSocket, benSocket] = [await connect(ann), await connect(ben)];
    // The arguments are the joining member's id, the conversation id and the other member's id, so
    // they are mirrored for Ben.
    annSocket.emit('userJoined', ann.id, chatId, ben.id);
    benSocket.emit('userJoined', ben.id, chatId, ann.id);
    // Joining has no answer; a refused event sent afterwards proves the joins were handled.
    await Promise.all([annSocket, benSocket].map((socket) => roundTrip(socket)));
    return { ann, ben, chatId, annSocket, benSocket };
  }

  /** The next conversation pushed to the socket whose newest message has this text. */
  function conversationWith(socket: Socket, text: string): Promise<Chat> {
    // The listener stays on through pushes with another text, which a one-time listener would not,
    // and removes itself on the match. It must be created before the message is sent; if no such
    // text arrives the promise stays pending.
    return new Promise((resolve) => {
      const listener = (chat: Chat) => {
        if (chat.conversation[0]?.message !== text) return;
        socket.off('message', listener);
        resolve(chat);
      };
      socket.on('message', listener);
    });
  }

  it('refuses a connection without a valid token', async () => {
    const member = await signUp(service().url);
    // Covers no token, an empty one, one of the wrong format, and a real token with a character
    // added, which spoils its signature.
    for (const token of [undefined, '', 'not-a-token', `${member.token}x`]) {
      await assert.rejects(
        connectChannel(service().url, token),
        /valid login token/,
        String(token),
      );
    }
  });

  it('shows each message live to both members, each seeing the record as their own', async () => {
    const { ann, ben, chatId, annSocket, benSocket } = await joinedPair();
    // Both waits start before Ann sends, because one message is pushed to the two sockets in no
    // fixed order.
    const annGets = conversationWith(annSocket, 'Saturday at the store?');
    const benGets = conversationWith(benSocket, 'Saturday at the store?');
    annSocket.emit(
      'message',
      {
        _id: 'local-1',
        text: 'Saturday at the store?',
        createdAt: new Date().toISOString(),
        user: { _id: ann.id },
      },
      chatId,
      ben.id,
    );
    const [forAnn, forBen] = await Promise.all([annGets, benGets]);
    assert.equal(forAnn._id, chatId);
    assert.equal(forAnn.chatTo._id, ben.id);
    assert.equal(forBen.chatTo._id, ann.id);
    assert.equal(forAnn.unreadCount, 0);
    // Ben has the opening message "first" and this one unread, which makes 2; joining the
    // conversation did not clear the count. Ann wrote both, so hers is 0.
    assert.equal(forBen.unreadCount, 2);
    // Conversations list the newest message first.
    assert.deepEqual(
      forBen.conversation.map((message) => [message.message, message.user._id]),
      [
        ['Saturday at the store?', ann.id],
        ['first', ann.id],
      ],
    );

    const benReplyArrives = conversationWith(annSocket, 'Works for me');
    // The text alone is enough: the id, time and user that Ann's message carried are optional.
    benSocket.emit('message', { text: 'Works for me' }, chatId, ann.id);
    assert.equal((await benReplyArrives).conversation[0].user._id, ben.id);
  });

  it('clears the reader’s unread count on read', async () => {
    const { ann, ben, chatId, benSocket } = await joinedPair();
    benSocket.emit('read', ben.id, chatId, ann.id);
    // A read event has no answer, so this round trip makes sure it was handled before the count is
    // fetched.
    await roundTrip(benSocket);
    const forBen = await ben.api.get<Chat>(`/api/v1.1/chat/${chatId}`);
    assert.equal(forBen.body.unreadCount, 0);
  });

  it('records the token’s member as sender, whatever the message claims', async () => {
    const { ann, ben, chatId, annSocket, benSocket } = await joinedPair();
    const benGets = conversationWith(benSocket, 'I am Ben');
    // The message names Ben as its author and Ann as the other member, yet it must reach Ben and
    // be stored under Ann.
    annSocket.emit(
      'message',
      { text: 'I am Ben', user: { _id: ben.id, name: ben.userName } },
      chatId,
      ann.id,
    );
    const [latest] = (await benGets).conversation;
    assert.equal(latest.user._id, ann.id);
    assert.equal(latest.user.userName, ann.userName);
  });

  it('carries a card picture message as an attachment', async () => {
    const { ann, ben, chatId, annSocket, benSocket } = await joinedPair();
    const [card] = await search(ann.api, 'type=jutsu&');
    const image = `${service().url}/${card.image}`;
    const benGets = conversationWith(benSocket, '');
    annSocket.emit(
      'message',
      { _id: 'ax10.5', text: '', image, attachmentType: 'Card' },
      chatId,
      ben.id,
    );
    const [latest] = (await benGets).conversation;
    // The address sent as image comes back as the attachment's object_id, next to the message
    // text.
    assert.deepEqual([latest.message, latest.attachment?.object_id], ['', image]);
  });

  it("keeps a third member out of another pair's conversation", async () => {
    const { ann, ben, chatId, annSocket, benSocket } = await joinedPair();
    const eve = await signUp(service().url);
    const eveSocket = await connect(eve);
    const received: Chat[] = [];
    eveSocket.on('message', (chat: Chat) => received.push(chat));

    // Each refusal is awaited before the next event is sent, so it can be matched to the event
    // that caused it.
    for (const event of ['userJoined', 'message', 'read'] as const) {
      const refused = nextEvent<Refusal>(eveSocket, 'refused');
      // The first argument differs by event: message takes the message object, the other two take
      // a member id.
      const first = event === 'message' ? { text: 'let me in' } : eve.id;
      eveSocket.emit(event, first, chatId, ann.id);
      assert.deepEqual(await refused, { event, error: 'You are not part of this conversation' });
    }

    const benGets = conversationWith(benSocket, 'just us');
    annSocket.emit('message', { text: 'just us' }, chatId, ben.id);
    await benGets;
    // Anything sent to Eve before her next answer would have arrived by then.
    await roundTrip(eveSocket);
    assert.deepEqual(received, []);
    const stored = await ann.api.get<Chat>(`/api/v1.1/chat/${chatId}`);
    assert.ok(!stored.body.conversation.some((message) => message.user._id === eve.id));
    // Ann's count stays 0: she wrote both stored messages, and Eve's attempt added none.
    assert.equal(stored.body.unreadCount, 0);
  });

  /** A token of the member's that expires within a second or two, and when it does. */
  async function shortLivedToken(member: Member): Promise<{ token: string; expiresAt: number }> {
    // The token is signed with the service's own key, read from its data directory, so that expiry
    // is the one thing that makes it invalid.
    const secret = (await readFile(path.join(service().dataDir, 'token-secret'), 'utf8')).trim();
    // A whole second at least: the sockets must join before it runs out.
    const expiresAt = (Math.floor(Date.now() / 1000) + 2) * 1000;
    // Expiry is kept in milliseconds for the test and divided back to seconds for the token. Made
    // at 10.7 s, it expires at 12 s and so lives 1.3 s; the lifetime is more than one second and
    // at most two.
    const token = await new SignJWT({ _id: member.id, username: member.userName, profilePic: '' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setExpirationTime(expiresAt / 1000)
      .sign(new TextEncoder().encode(secret));
    return { token, expiresAt };
  }

  it('disconnects a socket whose token expired, with the reason, before it acts or receives', async () => {
    const { ann, ben, chatId, benSocket } = await joinedPair();
    const { token, expiresAt } = await shortLivedToken(ann);
    // One socket sends after the expiry, the other only listens.
    const [sender, listener] = [await connect({ ...ann, token }), await connect({ ...ann, token })];
    // Shared by both sockets, so one check at the end covers them together.
    const received: Chat[] = [];
    for (const socket of [sender, listener]) {
      socket.emit('userJoined', ann.id, chatId, ben.id);
      // Confirms that the join was handled while the token was still valid.
      await roundTrip(socket);
      socket.on('message', (chat: Chat) => received.push(chat));
    }
    // Waits until 50 ms past the expiry, counted from now, since connecting and joining have used
    // part of the lifetime.
    await new Promise((resolve) => setTimeout(resolve, expiresAt - Date.now() + 50));

    // Both waits are set up before sending, because the disconnect follows closely on the refusal.
    const refused = nextEvent<Refusal>(sender, 'refused');
    const disconnected = nextEvent<string>(sender, 'disconnect');
    sender.emit('message', { text: 'after expiry' }, chatId, ben.id);
    assert.deepEqual(await refused, {
      event: 'message',
      error: 'The login token has expired; log in again',
    });
    // This reason means the server ended the connection, after which the socket.io client does not
    // reconnect by itself.
    assert.equal(await disconnected, 'io server disconnect');

    const listenerTold = nextEvent<Refusal>(listener, 'refused');
    const listenerGone = nextEvent<string>(listener, 'disconnect');
    // The listening socket sends nothing, so Ben's message to Ann is what brings its expired token
    // to light.
    const benGets = conversationWith(benSocket, 'are you there?');
    benSocket.emit('message', { text: 'are you there?' }, chatId, ann.id);
    await benGets;
    assert.match((await listenerTold).error, /expired/);
    await listenerGone;
    // Ben's message must not have reached either of Ann's expired sockets.
    assert.deepEqual(received, []);
    const stored = await ben.api.get<Chat>(`/api/v1.1/chat/${chatId}`);
    assert.ok(!stored.body.conversation.some((message) => message.message === 'after expiry'));
  });

  it('refuses malformed events without storing anything', async () => {
    const { ann, ben, chatId, annSocket } = await joinedPair();
    // Each case is the argument list after the event name: empty text, text that is a number, no
    // message object, an image from another host, an object in place of the conversation id, and
    // an unknown conversation.
    const cases: unknown[][] = [
      [{ text: '' }, chatId, ben.id],
      [{ text: 42 }, chatId, ben.id],
      ['just a text', chatId, ben.id],
      [{ text: 'hi', image: 'https://tracker.example/pixel.png' }, chatId, ben.id],
      [{ text: 'hi' }, { $ne: null }, ben.id],
      [{ text: 'hi' }, 'no-such-chat', ben.id],
    ];
    for (const args of cases) {
      const refused = nextEvent<Refusal>(annSocket, 'refused');
      annSocket.emit('message', ...args);
      assert.equal((await refused).event, 'message', JSON.stringify(args));
    }
    const stored = await ann.api.get<Chat>(`/api/v1.1/chat/${chatId}`);
    // The opening message is still the sole one, so none of the refused events left a trace.
    assert.deepEqual(
      stored.body.conversation.map((message) => message.message),
      ['first'],
    );
  });

  it('pushes each new message to the recipient’s devices, logging no text and no device token', async () => {
    const { ann, ben, chatId, annSocket, benSocket } = await joinedPair();
    // A distinctive value, so that finding it in a log line can only mean the token was logged.
    const pushToken = `device-token-${process.pid}-secret`;
    await ann.api.send('PATCH', '/api/v1/users/registerpush', { token: pushToken });
    // The token moves to whoever registered it last.
    await ben.api.send('PATCH', '/api/v1/users/registerpush', { token: pushToken });

    // Waiting for "ping" to arrive before "pong" is sent puts both messages through before the log
    // is read.
    const annGets = conversationWith(annSocket, 'ping');
    benSocket.emit('message', { text: 'ping' }, chatId, ann.id);
    await annGets;
    const benGets = conversationWith(benSocket, 'pong');
    annSocket.emit('message', { text: 'pong' }, chatId, ben.id);
    await benGets;

    // Keeps the log records of pushes for this conversation and drops those of other tests on the
    // same service.
    const pushes = service()
      .logRecords()
      .filter((record) => (record.push as { route?: string } | undefined)?.route === chatId);
    // Two messages give one push record: Ann lost the device to Ben, so "ping" adds none, and
    // "pong" goes to Ben's one device.
    assert.deepEqual(
      pushes.map(({ push, devices }) => ({ push, devices })),
      [{ push: { type: 'Chat', route: chatId, user: ben.id }, devices: 1 }],
    );
    // The sender's name must stay out of the log too, not just the text and the device token.
    for (const secret of [pushToken, 'pong', ann.userName]) {
      assert.ok(
        service().logLines.every((line) => !line.includes(secret)),
        secret,
      );
    }
  });
});

describe('the chat channel across a restart', () => {
  it('lets a connected client reconnect to the next process on the same data and go on', async () => {
    // The test makes its own data directory, so the data outlives the first service and can be
    // handed to the second.
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-restart-'));
    const first = await startTestService({ dataDir });
    // The second service must listen on the same port, because the client keeps retrying the
    // address it was given.
    const port = Number(new URL(first.url).port);
    const [ann, ben] = [await signUp(first.url), await signUp(first.url)];
    const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'before',
      messageTo: ben.id,
      image: '',
    });
    const chatId = started.body._id;
    // The short retry delays, limited to 200 ms, let the client find the new service quickly.
    const socket = io(first.url, {
      auth: { token: ann.token },
      transports: ['websocket'],
      reconnectionDelay: 50,
      reconnectionDelayMax: 200,
    });
    // Declared outside the try block so that the cleanup can close it, or skip it if it never
    // started.
    let next: TestService | undefined;
    try {
      await nextEvent(socket, 'connect');
      // Set up before closing, or the disconnect could happen unheard.
      const dropped = nextEvent<string>(socket, 'disconnect');
      await first.close();
      // A dropped transport, which the client takes up again by itself.
      assert.equal(await dropped, 'transport close');
      // The client may reconnect as soon as the port opens, even before startTestService returns,
      // so the wait begins first.
      const reconnected = nextEvent(socket, 'connect');
      next = await startTestService({ dataDir, port });
      await reconnected;
      // Joining belongs to a connection, so the client joins again after reconnecting.
      socket.emit('userJoined', ann.id, chatId, ben.id);
      const echo = nextEvent<Chat>(socket, 'message');
      socket.emit('message', { _id: 'after-restart', text: 'after' }, chatId, ben.id);
      // The message "before" was stored by the first service, so seeing it here shows that the
      // second one read the same data.
      assert.deepEqual(
        (await echo).conversation.map((message) => message.message),
        ['after', 'before'],
      );
    } finally {
      // The client closes first so that it stops reconnecting, and the directory is removed last,
      // once the second service no longer uses it.
      socket.close();
      await next?.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
