/*
 * Checks that StoredConversation stays newest first, without duplicates, however messages reach
 * it. Apart from the empty-list case, the tests start from the same four stored messages, apply a
 * delivery, a re-read newest page or an older page, and compare the ids in order. The minutes
 * given to the messages are what decides that order.
 */
import type { DisplayMessage } from './chatMessages';
import { insertionIndex, StoredConversation } from './storedConversation';

/** A message `id` sent `minute` minutes after 09:00. */
const at = (id: string, minute: number): DisplayMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: new Date(Date.UTC(2026, 2, 1, 9, minute)),
  user: { _id: 'u2' },
});
const ids = (conversation: StoredConversation) => conversation.messages.map((m) => m._id);

/** Stored c (minute 30), b (20), b2 (20), a (10): newest first, b and b2 at the same time. */
function stored(): StoredConversation {
  const conversation = new StoredConversation();
  conversation.replace([at('c', 30), at('b', 20), at('b2', 20), at('a', 10)]);
  return conversation;
}

describe('a delivered message', () => {
  // A tie goes below its equals: b3 at 20 lands after b and b2. For bc at 25 the halving compares
  // b2 (20), b (20), then c (30), and ends at index 1.
  it.each<[string, DisplayMessage, string[]]>([
    ['the newest goes on top', at('d', 40), ['d', 'c', 'b', 'b2', 'a']],
    ['the oldest goes below', at('z', 0), ['c', 'b', 'b2', 'a', 'z']],
    ['one of the same time goes after those', at('b3', 20), ['c', 'b', 'b2', 'b3', 'a']],
    ['one between goes between', at('bc', 25), ['c', 'bc', 'b', 'b2', 'a']],
    ['one already there stays once', at('b', 20), ['c', 'b', 'b2', 'a']],
  ])('%s', (_case, message, expected) => {
    const conversation = stored();
    conversation.insert(message);
    expect(ids(conversation)).toEqual(expected);
    // `has` reads the id set, not the list, so this notices the two drifting apart.
    expect(conversation.has(message._id)).toBe(true);
  });

  it('finds its place in an empty conversation', () => {
    expect(insertionIndex([], at('a', 0))).toBe(0);
  });
});

describe('the newest page read again', () => {
  // The page's last message decides. b is stored at index 1, so b2 and a stay below it; d is not
  // stored, so nothing older is kept; with `whole` true they go even though b is found.
  it.each<[string, DisplayMessage[], boolean, string[], boolean]>([
    [
      'keeps the older messages when it reaches them',
      [at('d', 40), at('c', 30), at('b', 20)],
      false,
      ['d', 'c', 'b', 'b2', 'a'],
      true,
    ],
    [
      'replaces them when more came meanwhile than a page holds',
      [at('f', 60), at('e', 50), at('d', 40)],
      false,
      ['f', 'e', 'd'],
      false,
    ],
    [
      'replaces them when it is the whole conversation',
      [at('c', 30), at('b', 20)],
      true,
      ['c', 'b'],
      false,
    ],
  ])('%s', (_case, page, whole, expected, reaches) => {
    const conversation = stored();
    expect(conversation.takeNewest(page, whole)).toBe(reaches);
    expect(ids(conversation)).toEqual(expected);
  });

  it('keeps a message delivered while it was on its way', () => {
    const conversation = stored();
    conversation.insert(at('e', 50));
    // The page reaches down to minute 30. e, at 50, is missing from it but newer than that edge,
    // so it is put back on top.
    conversation.takeNewest([at('d', 40), at('c', 30)], false);
    expect(ids(conversation)).toEqual(['e', 'd', 'c', 'b', 'b2', 'a']);
  });

  it('keeps the very objects of unchanged messages', () => {
    const conversation = stored();
    const before = conversation.messages[0];
    conversation.takeNewest([at('c', 30), at('b', 20)], false);
    // `at` builds a new object per call, so `toBe` holds only if the stored object was reused.
    expect(conversation.messages[0]).toBe(before);
  });
});

describe('an older page', () => {
  it('goes below, without the messages already there', () => {
    const conversation = stored();
    conversation.appendOlder([at('a', 10), at('y', 5), at('x', 1)]);
    expect(ids(conversation)).toEqual(['c', 'b', 'b2', 'a', 'y', 'x']);
    expect(conversation.oldest?._id).toBe('x');
  });
});
