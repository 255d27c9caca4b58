/*
 * Checks, over real sockets and REST, that the acknowledgement of `userJoined` agrees with what
 * the join did. The accepting tests listen, join, wait for the answer and only then post, so a
 * message that fails to arrive means the answer came before the socket was in the room. The
 * refusing tests send the same bad join twice, once with an acknowledgement and once without, and
 * compare where the refusal turns up. Both groups are generated from tables of join arguments.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { ChatRecord, JoinAnswer, MessageAdded } from '@vantor/shared/records';
import { nextEvent, signUp, type Sent } from './support/testService';
import { channelHarness, type Refusal } from './support/channelHarness';

// Each round joins a fresh socket and stores a message the moment the answer arrives: an answer
// given before the socket is in the room loses that message now and then, so one round is not enough.
const ROUNDS = 10;

describe('the chat channel’s answer to a join', () => {
  const harness = channelHarness();
  const { socketOf, conversation } = harness;

  /** Emits `userJoined` with the arguments given and an acknowledgement; resolves with its answer. */
  const join = (socket: Socket, ...args: unknown[]) =>
    new Promise<JoinAnswer>((resolve) =>
      socket.emit('userJoined', ...args, (answer: JoinAnswer) => resolve(answer)),
    );

  /** The first refusal the socket hears after this, which a `read` of no conversation provokes. */
  async function nextRefusal(socket: Socket): Promise<Refusal> {
    // The listener has to be in place before the emit, since an event that arrives with nobody
    // listening is lost.
    const refused = nextEvent<Refusal>(socket, 'refused');
    socket.emit('read', 'me', '', 'you');
    return refused;
  }

  const forms = [
    ['each message alone', [{ perMessage: true }], 'added'],
    ['the whole conversation, asked for', [{ perMessage: false }], 'message'],
    ['the whole conversation, with no options', [], 'message'],
  ] as const;
  for (const [form, options, event] of forms) {
    it(`answers once the socket is in the room, so a message stored right after reaches it as ${form}`, async () => {
      const { ann, ben, chatId } = await conversation();
      for (let round = 1; round <= ROUNDS; round += 1) {
        const socket = await socketOf(ben);
        const arrived = nextEvent<MessageAdded | ChatRecord>(socket, event);
        assert.deepEqual(await join(socket, ben.id, chatId, ann.id, ...options), { joined: true });
        const text = `round ${round}`;
        const sent = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
          message: text,
          messageTo: ben.id,
          image: '',
        });
        assert.equal(sent.status, 201);
        const received = await arrived;
        // `added` carries one `message`, while `message` carries the whole record with its newest
        // entry first; the `in` check tells the two apart and narrows the union.
        const newest = 'conversation' in received ? received.conversation[0] : received.message;
        assert.equal(newest?.message, text, `round ${round}`);
        socket.close();
      }
    });
  }

  const refusals = [
    ['a conversation it is not part of', 'outsider', [], 'You are not part of this conversation'],
    ['a conversation that is not there', 'missing', [], 'No conversation with that id'],
    [
      'options it cannot read',
      'member',
      [{ perMessage: 'yes' }],
      'perMessage must be true or false',
    ],
  ] as const;
  for (const [what, who, options, error] of refusals) {
    it(`refuses a join of ${what} in its answer, in the words of the refused event, and only there`, async () => {
      const { ann, ben, chatId } = await conversation();
      const joiner = who === 'outsider' ? await signUp(harness.service().url) : ben;
      // Only one thing is wrong in each row: 'outsider' swaps the joiner, 'missing' swaps the id,
      // and 'member' keeps both valid so that the options alone cause the refusal.
      const id = who === 'missing' ? 'no-such-chat' : chatId;
      const answered = await socketOf(joiner);
      assert.deepEqual(await join(answered, joiner.id, id, ann.id, ...options), {
        joined: false,
        error,
      });
      // Had a `refused` event for the join followed its answer, it would be heard first here and
      // name `userJoined`; hearing 'read' shows that none did.
      assert.equal((await nextRefusal(answered)).event, 'read');

      // A second socket keeps the two attempts apart, so what it hears can't stem from the
      // acknowledged one.
      const unanswered = await socketOf(joiner);
      const refused = nextEvent<Refusal>(unanswered, 'refused');
      unanswered.emit('userJoined', joiner.id, id, ann.id, ...options);
      assert.deepEqual(await refused, { event: 'userJoined', error });
    });
  }
});
