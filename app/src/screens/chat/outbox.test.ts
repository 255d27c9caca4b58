/*
 * Exercises the outbox functions on small hand-built lists: merging with the stored conversation,
 * dropping what it already holds, changing states, and a round trip through the kept text. Outbox
 * entries are listed oldest first and stored messages newest first. The messages share one sender
 * and one time, so the order checked comes from list position alone.
 */
import type { DisplayMessage } from './chatMessages';
import {
  marked,
  parseOutbox,
  serialiseOutbox,
  unsettled,
  withOutbox,
  type OutboxEntry,
} from './outbox';

const message = (id: string, text = `text ${id}`): DisplayMessage => ({
  _id: id,
  text,
  createdAt: new Date('2026-03-01T09:00:00.000Z'),
  user: { _id: 'u1' },
});
const entry = (id: string, state: OutboxEntry['state']): OutboxEntry => ({
  message: message(id),
  state,
});

describe('the outbox', () => {
  it('shows what waits, newest first, on top of the stored conversation, each with its mark', () => {
    const shown = withOutbox(
      [message('s2'), message('s1')],
      [entry('o1', 'unsent'), entry('o2', 'pending'), entry('o3', 'refused')],
    );
    // withOutbox sets only the flag that applies, so an absent one is read as false; unsent and
    // refused entries both show as failed.
    expect(shown.map((m) => [m._id, m.pending ?? false, m.failed ?? false])).toEqual([
      ['o3', false, true],
      ['o2', true, false],
      ['o1', false, true],
      ['s2', false, false],
      ['s1', false, false],
    ]);
  });

  it('lets go of the messages the stored conversation holds, by id, keeping the order', () => {
    const outbox = [entry('o1', 'pending'), entry('o2', 'unsent'), entry('o3', 'pending')];
    // 'x' matches no entry and must change nothing.
    const stored = new Set(['o2', 'x']);
    expect(unsettled(outbox, (id) => stored.has(id))).toEqual([outbox[0], outbox[2]]);
  });

  it.each<[string, Set<string> | undefined, OutboxEntry['state'] | undefined, string[]]>([
    ['every entry', undefined, undefined, ['unsent', 'unsent', 'unsent']],
    ['the named ones', new Set(['o2']), undefined, ['pending', 'unsent', 'refused']],
    ['only those on their way', undefined, 'pending', ['unsent', 'unsent', 'refused']],
  ])('marks %s', (_case, ids, only, states) => {
    // o3 starts out refused, so the last case shows `only` leaving it alone while o1 and o2 go
    // from pending to unsent.
    const outbox = [entry('o1', 'pending'), entry('o2', 'pending'), entry('o3', 'refused')];
    expect(marked(outbox, 'unsent', ids, only).map((e) => e.state)).toEqual(states);
  });

  it('reads back what it kept, a message on its way as not sent', () => {
    // JSON turns `createdAt` into a string, so the comparison holds only if parseOutbox makes a
    // Date of it again.
    const kept = serialiseOutbox([entry('o1', 'pending'), entry('o2', 'refused')]);
    expect(parseOutbox(kept)).toEqual([entry('o1', 'unsent'), entry('o2', 'refused')]);
  });

  it.each([
    ['nothing kept', null],
    ['not JSON', '{oops'],
    ['not a list', '{"message":{}}'],
    ['an entry without a message', '[{"state":"unsent"}]'],
    ['a message without a sender', '[{"message":{"_id":"a","text":"","createdAt":"2026-03-01"}}]'],
    [
      'a time that does not parse',
      '[{"message":{"_id":"a","text":"","createdAt":"soon","user":{"_id":"u1"}}}]',
    ],
    [
      'a numeric text',
      '[{"message":{"_id":"a","text":5,"createdAt":"2026-03-01","user":{"_id":"u1"}}}]',
    ],
  ])('reads %s as an empty outbox', (_case, text) => {
    expect(parseOutbox(text)).toEqual([]);
  });
});
