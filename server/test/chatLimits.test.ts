/*
 * Checks the limits on writing messages, and that a message sent again under its `_id` is stored
 * once. The first group drives `RateLimit` alone with a clock set by hand. The second works on a
 * running service, over REST and sockets alike, because both ways of sending share one count and
 * one set of ids. Its tests begin with `pair`, whose opening message counts towards the totals
 * they compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { CHAT_LIMITS, RateLimit } from '../chat/limits';
import type { ChatRecord as Chat } from '@vantor/shared/records';
import { addMessages } from './support/bulkMessages';
import { logInAsDemo, nextEvent, signUp, type Member, type Sent } from './support/testService';
import { channelHarness, type Refusal } from './support/channelHarness';

describe('a rate limit', () => {
  // Each case: ms since the start at which one message is tried, and whether it gets through.
  const cases: { name: string; tries: [number, boolean][] }[] = [
    {
      name: 'a burst of three at once, the fourth refused',
      tries: [
        [0, true],
        [0, true],
        [0, true],
        [0, false],
      ],
    },
    {
      name: 'one more after a second',
      tries: [
        [0, true],
        [0, true],
        [0, true],
        [999, false],
        [1000, true],
        [1001, false],
      ],
    },
    {
      name: 'never more than the burst after a long pause',
      tries: [
        [0, true],
        [60_000, true],
        [60_000, true],
        [60_000, true],
        [60_000, false],
      ],
    },
  ];
  for (const { name, tries } of cases) {
    it(name, () => {
      // The limiter reads this variable through the function passed to it, so moving the time on
      // is an assignment and no test waits.
      let now = 0;
      // Three at once, then one more per second. In the second case nothing is left after three
      // tries at 0; at 999 ms the next is not yet due, at 1000 it is, and at 1001 it has been
      // spent. The refused try at 999 costs nothing, or the one at 1000 would fail.
      const limit = new RateLimit(3, 1, () => now);
      const passed = tries.map(([at]) => {
        now = at;
        // `take` returns 0 for a message that may pass; another value means refused.
        return limit.take('ann') === 0;
      });
      assert.deepEqual(
        passed,
        tries.map(([, allowed]) => allowed),
      );
      assert.equal(new RateLimit(3, 1, () => now).take('ben'), 0, 'accounts are counted apart');
    });
  }
});

describe('chat limits and resends', () => {
  const harness = channelHarness();
  // Asked for at each use, since the body of `describe` runs before the hooks that start a
  // service.
  const service = () => harness.service();

  async function connect(member: Member, chatId: string): Promise<Socket> {
    const socket = await harness.socketOf(member);
    // The join is not awaited; a message emitted on the same socket afterwards is sent after it,
    // and sockets keep that order.
    socket.emit('userJoined', member.id, chatId, '');
    return socket;
  }

  // `fields` is spread last, so a test can replace the text or add an `_id`.
  const post = (from: Member, to: Member, fields: Record<string, string> = {}) =>
    from.api.send<Sent & { error?: string }>('POST', '/api/v1.1/chat/', {
      message: 'hello',
      messageTo: to.id,
      image: '',
      ...fields,
    });

  async function pair(): Promise<{ ann: Member; ben: Member; chatId: string }> {
    const [ann, ben] = [await signUp(service().url), await signUp(service().url)];
    // Uses up one message of Ann's burst, one of the conversation's cap and one of Ben's unread
    // count; the sums below include it.
    const started = await post(ann, ben, { message: 'first' });
    assert.equal(started.status, 201);
    return { ann, ben, chatId: started.body._id };
  }

  const stored = async (member: Member, chatId: string) =>
    (await member.api.get<Chat>(`/api/v1.1/chat/${chatId}`)).body.conversation;

  it('stores a message sent ten times at once with one _id once, over REST and the channel', async () => {
    const { ann, ben, chatId } = await pair();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => post(ann, ben, { message: 'once', _id: 'rest-1' })),
    );
    // One request stores the message and gets 201, the nine others find it and get 200. Sorting
    // makes the result independent of which one won.
    assert.deepEqual(
      answers.map((answer) => answer.status).sort(),
      [200, 200, 200, 200, 200, 200, 200, 200, 200, 201],
    );
    assert.ok(answers.every((answer) => answer.body.message._id === 'rest-1'));

    const annSockets = await Promise.all(Array.from({ length: 10 }, () => connect(ann, chatId)));
    // The ten listeners are set before the first socket sends, as each message may be echoed at
    // once.
    const echoes = annSockets.map((socket) => nextEvent<Chat>(socket, 'message'));
    for (const socket of annSockets)
      socket.emit('message', { _id: 'live-1', text: 'once more' }, chatId, ben.id);
    await Promise.all(echoes);

    const conversation = await stored(ben, chatId);
    assert.deepEqual(conversation.map((message) => [message._id, message.message]).slice(0, 2), [
      ['live-1', 'once more'],
      ['rest-1', 'once'],
    ]);
    // 'first', 'rest-1' and 'live-1': twenty sends added two messages, and the unread count below
    // is 3 for the same reason.
    assert.equal(conversation.length, 3);
    const list = (await ben.api.get<Chat[]>('/api/v1.1/chat/')).body;
    assert.equal(list[0].unreadCount, 3, 'a resend raises no unread count');
  });

  it("refuses an _id another member's message holds, and one that is not plain", async () => {
    const { ann, ben, chatId } = await pair();
    assert.equal((await post(ann, ben, { _id: 'taken-1' })).status, 201);
    // A resend is recognised by author as well as `_id`: with Ann's id Ben gets a conflict, not
    // the 200 and Ann's message that she would get.
    const taken = await post(ben, ann, { _id: 'taken-1', message: 'mine?' });
    assert.equal(taken.status, 409);
    // A space, 65 characters, path characters and a letter outside ASCII.
    for (const bad of ['a b', 'x'.repeat(65), '../1', 'é']) {
      assert.equal((await post(ann, ben, { _id: bad })).status, 400, bad);
    }
    // 'first' and 'taken-1'; neither the conflict nor the malformed ids left a message behind.
    assert.equal((await stored(ann, chatId)).length, 2);
  });

  it(`takes a burst of ${CHAT_LIMITS.burst} messages, over REST and the channel together, and refuses the next`, async () => {
    const { ann, ben, chatId } = await pair();
    // The message that started the conversation was the first of the burst.
    for (let index = 1; index < CHAT_LIMITS.burst - 1; index += 1) {
      // The loop sends `burst - 2` messages: with the opening one before it and the socket's after
      // it, the burst is used up exactly. For a burst of 20 that is 1 + 18 + 1.
      assert.equal(
        (await post(ann, ben, { message: `m${index}` })).status,
        201,
        `message ${index}`,
      );
    }
    const socket = await connect(ann, chatId);
    const echo = nextEvent<Chat>(socket, 'message');
    socket.emit('message', { _id: 'last-of-burst', text: 'last' }, chatId, ben.id);
    // The echo must arrive before the next request goes out, otherwise the REST message could take
    // the last place in the burst.
    assert.equal((await echo).conversation[0]._id, 'last-of-burst');

    const refusedRest = await post(ann, ben, { message: 'too fast' });
    assert.equal(refusedRest.status, 429);
    assert.match(refusedRest.body.error ?? '', /too fast/);
    const refusal = nextEvent<Refusal>(socket, 'refused');
    socket.emit('message', { _id: 'one-past', text: 'too fast' }, chatId, ben.id);
    // The channel refuses in the same words as REST and hands back the `_id`, by which the sender
    // can tell which of its messages failed.
    assert.deepEqual(await refusal, {
      event: 'message',
      error: refusedRest.body.error,
      _id: 'one-past',
    });
    // Equal to the burst, so neither refused message was stored.
    assert.equal((await stored(ben, chatId)).length, CHAT_LIMITS.burst);
    // Another member is not held up by it.
    assert.equal((await post(ben, ann, { message: 'my turn' })).status, 201);
  });

  it(`takes the ${CHAT_LIMITS.conversationCap}th message of a conversation and refuses the next`, async () => {
    const { ann, ben, chatId } = await pair();
    // Written straight to the database, as the rate limit would stop this many requests. With
    // 'first' they make `conversationCap - 1` messages, so the next one is the last that fits.
    await addMessages(service().sql, chatId, [ann.id, ben.id], CHAT_LIMITS.conversationCap - 2);
    const last = await post(ann, ben, { message: 'the last one', _id: 'at-cap' });
    assert.equal(last.status, 201);
    // Ben writes this one although Ann filled the last place: the cap belongs to the conversation,
    // not to an author. It answers 403, where the rate limit answers 429.
    const past = await post(ben, ann, { message: 'one too many' });
    assert.equal(past.status, 403);
    assert.match(past.body.error ?? '', new RegExp(`limit of ${CHAT_LIMITS.conversationCap}`));
    const socket = await connect(ben, chatId);
    const refusal = nextEvent<Refusal>(socket, 'refused');
    socket.emit('message', { _id: 'past-cap', text: 'still no' }, chatId, ann.id);
    assert.equal((await refusal).error, past.body.error);
    // A resend of the last stored message still finds it.
    assert.equal((await post(ann, ben, { message: 'the last one', _id: 'at-cap' })).status, 200);
    assert.equal((await stored(ann, chatId)).length, CHAT_LIMITS.conversationCap);
  });

  it(`lets a new account start ${CHAT_LIMITS.newChatsPerMinute} conversations a minute, an older one more`, async () => {
    const newcomer = await signUp(service().url);
    // One more than the limit, so that the last conversation is the one refused.
    const others = await Promise.all(
      Array.from({ length: CHAT_LIMITS.newChatsPerMinute + 1 }, () => signUp(service().url)),
    );
    const answers = [];
    // One after the other, since the expected statuses depend on the order: the 429 has to be the
    // last.
    for (const other of others) answers.push(await post(newcomer, other));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [...Array.from({ length: CHAT_LIMITS.newChatsPerMinute }, () => 201), 429],
    );
    assert.match(answers.at(-1)?.body.error ?? '', /New accounts/);
    // Writing on in a conversation it has is not starting one.
    assert.equal((await post(newcomer, others[0], { message: 'again' })).status, 201);

    // The demo account starts the same number of conversations, one above the limit for new
    // accounts, without a refusal.
    const demo = await logInAsDemo(service().url);
    for (const other of others) assert.equal((await post(demo, other)).status, 201);
  });

  it('lists each conversation with its newest message only, however long it is', async () => {
    const { ann, ben, chatId } = await pair();
    // `addMessages` numbers its texts from 0, so nine messages end with 'short 8' and the 9,990
    // below with 'long 9989'.
    await addMessages(service().sql, chatId, [ann.id, ben.id], 9, 'short');
    const short = (await ann.api.get<Chat[]>('/api/v1.1/chat/')).body;
    await addMessages(service().sql, chatId, [ann.id, ben.id], 9_990, 'long');
    const long = (await ann.api.get<Chat[]>('/api/v1.1/chat/')).body;
    assert.deepEqual(
      long[0].conversation.map((message) => message.message),
      ['long 9989'],
    );
    assert.deepEqual(
      short[0].conversation.map((message) => message.message),
      ['short 8'],
    );
    // The two answers can't be equally long: the newest text grows from 7 to 9 characters and the
    // unread count may gain digits. Sixteen characters leave room for that but not for a second
    // message.
    assert.ok(
      Math.abs(JSON.stringify(long).length - JSON.stringify(short).length) < 16,
      'the list answer does not grow with the conversation',
    );
    // 1 + 9 + 9,990: the messages are all there, and only the list leaves them out.
    assert.equal((await stored(ann, chatId)).length, 10_000);
  });
});
