/*
 * Exercises the chat endpoints of one service that is started once and shared by the tests of this
 * group. Each test signs up members of its own, so lists, unread counts and conversations start
 * empty although database and log are shared. `start` posts a message, and the tests read the
 * result back as one party or the other to see that both views agree with the answer given. Checks
 * on the log cover what the service has written since it started, so they pick out their own
 * conversations by id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  search,
  signUp,
  startTestService,
  type Member,
  type Sent,
  type TestService,
} from './support/testService';
import type { ChatRecord as Chat } from '@vantor/shared/records';

/**
 * The form `toISOString` gives: three digits of milliseconds and a Z. A time with an offset, or
 * without its fraction, does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('conversations over REST', () => {
  let service: TestService;
  let cardUrl: string;

  before(async () => {
    service = await startTestService();
    const someone = await signUp(service.url);
    // The picture comes from a search, so it is one the service really serves; a picture URL that
    // points elsewhere is refused with 400 further down.
    const [card] = await search(someone.api, 'type=ninja&');
    cardUrl = `${service.url}/${card.image}`;
  });
  after(() => service.close());

  // The same request starts a conversation or adds to the one the pair already has; the server
  // decides which, and the caller learns the id from the answer.
  const start = (from: Member, to: Member, message: string, image = '') =>
    from.api.send<Sent>('POST', '/api/v1.1/chat/', { message, messageTo: to.id, image });

  it('starts a conversation whose first message carries the card picture', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const answer = await start(ann, ben, 'Is this still for trade?', cardUrl);
    assert.equal(answer.status, 201);
    const chat = await ann.api.get<Chat>(`/api/v1.1/chat/${answer.body._id}`);
    assert.equal(chat.body.chatTo._id, ben.id);
    const [first] = chat.body.conversation;
    // The message in the POST answer has to equal the stored one in full, so a client can show it
    // without fetching the conversation.
    assert.deepEqual(first, answer.body.message);
    assert.equal(first.message, 'Is this still for trade?');
    assert.equal(first.attachment?.object_id, cardUrl);
    assert.equal(first.user._id, ann.id);
    assert.match(first.createdOn, ISO_UTC);
  });

  it('lists the conversation for both, each with the other party and their own unread count', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const started = await start(ann, ben, 'Hello');
    const annList = (await ann.api.get<Chat[]>('/api/v1.1/chat/')).body;
    const benList = (await ben.api.get<Chat[]>('/api/v1.1/chat/')).body;
    // Comparing the mapped list as a whole also proves that it holds exactly one conversation.
    assert.deepEqual(
      annList.map((chat) => [chat._id, chat.chatTo.userName, chat.unreadCount]),
      [[started.body._id, ben.userName, 0]],
    );
    assert.deepEqual(
      benList.map((chat) => [chat._id, chat.chatTo.userName, chat.unreadCount]),
      [[started.body._id, ann.userName, 1]],
    );
    assert.match(benList[0].updatedAt, ISO_UTC);
    assert.match(benList[0].createdAt, ISO_UTC);
  });

  it('appends to the existing conversation of a pair, from either side, newest first', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const first = await start(ann, ben, 'one');
    const second = await start(ben, ann, 'two');
    const third = await start(ann, ben, 'three');
    assert.equal(second.body._id, first.body._id);
    assert.equal(third.body._id, first.body._id);
    const chat = (await ben.api.get<Chat>(`/api/v1.1/chat/${first.body._id}`)).body;
    assert.deepEqual(
      chat.conversation.map((message) => message.message),
      ['three', 'two', 'one'],
    );
    // Ben has 'one' and 'three' unread. His own 'two' is not counted, and writing it did not mark
    // 'one' as read.
    assert.equal(chat.unreadCount, 2);
    assert.equal((await ben.api.get<Chat[]>('/api/v1.1/chat/')).body.length, 1);
  });

  it("keeps another pair's conversation from a third member", async () => {
    const [ann, ben, eve] = [
      await signUp(service.url),
      await signUp(service.url),
      await signUp(service.url),
    ];
    const { body } = await start(ann, ben, 'private');
    assert.equal((await eve.api.get(`/api/v1.1/chat/${body._id}`)).status, 403);
    assert.deepEqual((await eve.api.get<Chat[]>('/api/v1.1/chat/')).body, []);
    // A conversation that exists but is not hers gives 403, an id that no conversation has gives
    // 404.
    assert.equal((await eve.api.get('/api/v1.1/chat/000000000000000000000000')).status, 404);
  });

  it('refuses bad first messages with a 4xx and stores nothing', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    // Each row spoils one thing in a request that would otherwise pass: writing to oneself,
    // neither text nor picture, 2001 characters, a picture on another host, an address on the
    // service that is no picture, a scheme other than HTTP, and no recipient. Only the last, a
    // recipient who does not exist, is answered with 404.
    const cases = [
      [{ message: 'hi', messageTo: ann.id, image: '' }, 400],
      [{ message: '', messageTo: ben.id, image: '' }, 400],
      [{ message: 'x'.repeat(2001), messageTo: ben.id, image: '' }, 400],
      [{ message: 'hi', messageTo: ben.id, image: 'https://tracker.example/pixel.png' }, 400],
      [{ message: 'hi', messageTo: ben.id, image: `${service.url}/api/v1/users/list/top` }, 400],
      [{ message: 'hi', messageTo: ben.id, image: 'javascript:alert(1)' }, 400],
      [{ message: 'hi', image: '' }, 400],
      [{ message: 'hi', messageTo: '000000000000000000000000', image: '' }, 404],
    ] as const;
    for (const [fields, status] of cases) {
      const answer = await ann.api.send('POST', '/api/v1.1/chat/', fields);
      assert.equal(answer.status, status, JSON.stringify(fields).slice(0, 120));
    }
    // Both lists are read, since a conversation created before the refusal would show up for
    // either party.
    assert.deepEqual((await ann.api.get<Chat[]>('/api/v1.1/chat/')).body, []);
    assert.deepEqual((await ben.api.get<Chat[]>('/api/v1.1/chat/')).body, []);
  });

  it('logs one Chat push naming the conversation when the recipient has a device, never the text', async () => {
    const [ann, ben, cy] = [
      await signUp(service.url),
      await signUp(service.url),
      await signUp(service.url),
    ];
    const device = `fcm-${ben.id}-private-device-token`;
    await ben.api.send('PATCH', '/api/v1/users/registerpush', { token: device });
    const withDevice = await start(ann, ben, 'Meet at the store at six');
    const withoutDevice = await start(ann, cy, 'Meet at the store at six');

    // Keeps just the log records that describe a push; `routed` then narrows them to one
    // conversation, because other tests write to the same log.
    const pushes = service.logRecords().filter((record) => record.push !== undefined);
    const routed = (chatId: string) =>
      pushes.filter((record) => (record.push as { route: string }).route === chatId);
    // One record with `devices: 1` for Ben, who registered a token. The same text sent to Cy, who
    // did not, must leave no push record at all.
    assert.deepEqual(
      routed(withDevice.body._id).map(({ push, devices }) => ({ push, devices })),
      [{ push: { type: 'Chat', route: withDevice.body._id, user: ben.id }, devices: 1 }],
    );
    assert.deepEqual(routed(withoutDevice.body._id), []);
    for (const secret of ['Meet at the store', device, ann.userName]) {
      // Searches the raw lines and not the parsed records, so a leak in whatever field, or in a
      // line that is not about a push, is found as well.
      assert.ok(
        service.logLines.every((line) => !line.includes(secret)),
        secret,
      );
    }
  });

  it('stores a picture URL in its parsed, normal form, whatever way it was written', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const { host, port } = new URL(service.url);
    const path = new URL(cardUrl).pathname;
    // The file part keeps its leading slash: '/cards/a0.png' splits into '/cards' and '/a0.png'.
    // That is why one case below cuts it off with `slice(1)`.
    const [folder, file] = [
      path.slice(0, path.lastIndexOf('/')),
      path.slice(path.lastIndexOf('/')),
    ];
    const cases = [
      [`http://someone:secret@${host}${path}`, cardUrl],
      [`HTTP://LOCALHOST:${port}${path}`, `http://localhost:${port}${path}`],
      [`http:\\${host}${path.replaceAll('/', '\\')}`, cardUrl],
      [`${service.url}${folder}/../cards/./${file.slice(1)}`, cardUrl],
      [`${service.url}${folder}/%2e%2e/cards${file}`, cardUrl],
      [`${service.url}${folder}${file.replace('0', '%30')}`, cardUrl],
      [`${cardUrl}#look-here`, cardUrl],
      [`${cardUrl}?`, cardUrl],
    ] as const;
    for (const [sent, stored] of cases) {
      const answer = await start(ann, ben, 'this one', sent);
      assert.equal(answer.status, 201, sent);
      assert.equal(answer.body.message.attachment?.object_id, stored, sent);
    }
  });

  it('accepts a picture-only message', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    // Empty text is refused when the picture is empty too; with a picture it is a complete
    // message.
    const answer = await start(ann, ben, '', cardUrl);
    assert.equal(answer.status, 201);
    assert.equal(answer.body.message.attachment?.object_id, cardUrl);
  });
});
