/*
 * Checks which of two forms a socket receives a stored message in: the single message (`added`) or
 * the whole conversation (`message`), as chosen by the options of its join. `joined` records both
 * events of a socket into one ordered list, so an event of the wrong form shows up as surely as a
 * lacking one. Tests then wait with `receivedCount` for events that should come, and use
 * `roundTrip` where nothing more should, before they compare the list reduced by `shown`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { ChatRecord, MessageAdded } from '@vantor/shared/records';
import { nextEvent, type Member } from './support/testService';
import { channelHarness, roundTrip, type Refusal } from './support/channelHarness';

/** Everything a socket received, in order, but the refusals that prove a round trip. */
type Received = ['added', MessageAdded] | ['message', ChatRecord];

describe('the chat channel’s per-message delivery', () => {
  const harness = channelHarness();

  /** A socket of the member's, joined to the conversation in one form, and what it receives. */
  async function joined(member: Member, chatId: string, options?: unknown) {
    const socket = await harness.socketOf(member);
    const received: Received[] = [];
    socket.on('added', (added: MessageAdded) => received.push(['added', added]));
    socket.on('message', (chat: ChatRecord) => received.push(['message', chat]));
    // Two calls rather than one, because an `undefined` argument would still go over the wire, as
    // a JSON null, and no longer be a join without options.
    if (options === undefined) socket.emit('userJoined', member.id, chatId, '');
    else socket.emit('userJoined', member.id, chatId, '', options);
    // The tests usually write from another socket next, so the join has to be dealt with before
    // this one is handed out.
    await roundTrip(socket);
    return { socket, received };
  }

  /** Resolves once `received` holds `count` events. */
  async function receivedCount(received: Received[], count: number): Promise<void> {
    // Looks every 10 ms, at most 200 times, so it gives up after about two seconds.
    for (let wait = 0; received.length < count && wait < 200; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Exact equality also fails when more events came than expected, which the loop condition
    // alone would let through.
    assert.equal(received.length, count);
  }

  const conversation = harness.conversation;

  function addedOf(event: Received | undefined): MessageAdded {
    // Rejects a lacking event and one of the other form before the cast below relies on the tag.
    assert.equal(event?.[0], 'added');
    return event[1] as MessageAdded;
  }

  // Keeps the parts a test can predict; stored messages also hold values that differ from run to
  // run, such as their time.
  const shown = (event: Received) =>
    event[0] === 'added'
      ? ['added', event[1].chatId, event[1].message.message, event[1].unreadCount]
      : ['message', event[1]._id, event[1].conversation.map((message) => message.message)];

  it('sends each member the form its socket joined with, the sender’s echo included', async () => {
    const { ann, ben, chatId } = await conversation();
    const annEach = await joined(ann, chatId, { perMessage: true });
    const benWhole = await joined(ben, chatId);

    annEach.socket.emit('message', { _id: 'pm-1', text: 'one at a time' }, chatId, ben.id);
    // The two messages come from different sockets, so nothing but this wait fixes which is stored
    // first.
    await receivedCount(benWhole.received, 1);
    benWhole.socket.emit('message', { text: 'all of it' }, chatId, ann.id);
    await receivedCount(annEach.received, 2);
    await receivedCount(benWhole.received, 2);

    // Ann's own message leaves her unread count at 0, and Ben's reply raises it to 1.
    assert.deepEqual(annEach.received.map(shown), [
      ['added', chatId, 'one at a time', 0],
      ['added', chatId, 'all of it', 1],
    ]);
    assert.deepEqual(benWhole.received.map(shown), [
      ['message', chatId, ['one at a time', 'first']],
      ['message', chatId, ['all of it', 'one at a time', 'first']],
    ]);
    // The message as stored, as the conversation holds it.
    const stored = await ann.api.get<ChatRecord>(`/api/v1.1/chat/${chatId}`);
    // The stored conversation is newest first: index 0 is 'all of it', index 1 'one at a time' and
    // index 2 'first'. Index 1 is therefore the message of Ann's first event.
    assert.deepEqual(addedOf(annEach.received[0]).message, stored.body.conversation[1]);
  });

  it('serves a member’s two sockets each in its own form', async () => {
    const { ann, ben, chatId } = await conversation();
    const [phone, browser] = [
      await joined(ben, chatId, { perMessage: true }),
      await joined(ben, chatId, { perMessage: false }),
    ];
    const annSocket = await joined(ann, chatId);
    annSocket.socket.emit('message', { text: 'to both' }, chatId, ben.id);
    await receivedCount(phone.received, 1);
    await receivedCount(browser.received, 1);
    // Ben has read neither 'first' nor 'to both', which makes 2; joining does not count as
    // reading.
    assert.deepEqual(phone.received.map(shown), [['added', chatId, 'to both', 2]]);
    assert.deepEqual(browser.received.map(shown), [['message', chatId, ['to both', 'first']]]);
  });

  it('answers a resend to its sender alone, with the stored message', async () => {
    const { ann, ben, chatId } = await conversation();
    const annEach = await joined(ann, chatId, { perMessage: true });
    const benEach = await joined(ben, chatId, { perMessage: true });
    const message = { _id: 'resent-1', text: 'did it arrive?' };
    annEach.socket.emit('message', message, chatId, ben.id);
    await receivedCount(annEach.received, 1);
    // The same `_id` with another text: the answer can equal the first echo only if it is built
    // from what was stored and not from what was sent again.
    annEach.socket.emit('message', { ...message, text: 'changed on the way' }, chatId, ben.id);
    await receivedCount(annEach.received, 2);
    // Gives a second copy, had one been sent to Ben, the time to arrive before his list is
    // checked.
    await roundTrip(benEach.socket);

    const [echo, answer] = annEach.received;
    assert.deepEqual(answer, echo);
    assert.equal(addedOf(answer).message._id, 'resent-1');
    assert.deepEqual(benEach.received.map(shown), [['added', chatId, 'did it arrive?', 2]]);
  });

  it('sends nothing to a socket that reads, and stops the whole form for one that joins again', async () => {
    const { ann, ben, chatId } = await conversation();
    const annEach = await joined(ann, chatId, { perMessage: true });
    annEach.socket.emit('read', ann.id, chatId, ben.id);
    // An empty list can't be waited for, so a later exchange on the same socket marks the point by
    // which an event for the read would have shown.
    await roundTrip(annEach.socket);
    assert.deepEqual(annEach.received, []);

    // The first join is without options, hence for the whole form; the second must replace it.
    // Were both in force, the one message would reach this socket twice, as `message` and as
    // `added`.
    const benSwitching = await joined(ben, chatId);
    benSwitching.socket.emit('userJoined', ben.id, chatId, ann.id, { perMessage: true });
    annEach.socket.emit('message', { text: 'after the switch' }, chatId, ben.id);
    await receivedCount(benSwitching.received, 1);
    await roundTrip(benSwitching.socket);
    assert.deepEqual(benSwitching.received.map(shown), [['added', chatId, 'after the switch', 2]]);
  });

  it('refuses join options that are not { perMessage: boolean }', async () => {
    const { ann, chatId } = await conversation();
    const socket = await harness.socketOf(ann);
    // A string, a number, an array and an object whose value has the wrong type. The array matters
    // because `typeof` calls it an object too.
    const refusedOptions: unknown[] = ['perMessage', 1, [true], { perMessage: 'yes' }];
    for (const options of refusedOptions) {
      // A new listener for each value, set before its join, ties each refusal to the options that
      // caused it.
      const refused = nextEvent<Refusal>(socket, 'refused');
      socket.emit('userJoined', ann.id, chatId, '', options);
      assert.equal((await refused).event, 'userJoined', JSON.stringify(options));
    }
  });
});
