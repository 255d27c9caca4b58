/*
 * Checks the conversions between the service's conversation records and the messages the view
 * holds. The table cases mostly alter one thing in a sound input, so a failure points at one rule:
 * unusable records are dropped and counted, while milder gaps are filled in. The later groups
 * cover messages and ids made on the device, what a channel event carries, and which shown objects
 * survive a fresh read.
 */
import {
  cardMessage,
  carriedChat,
  newMessageId,
  reuseUnchanged,
  toDisplayMessages,
  type DisplayMessage,
} from './chatMessages';

const BASE = 'https://cards.test';
const ann = { _id: 'u1', userName: 'ann', picture: 'uploads/ann.png' };
const bob = { _id: 'u2', userName: 'bob', picture: 'uploads/bob.png' };

/**
 * The extra fields are spread last, so a case can override a field or blank it with undefined.
 */
function record(id: string, createdOn: string, extra: object = {}) {
  return { _id: id, message: `text ${id}`, createdOn, user: ann, ...extra };
}

describe('toDisplayMessages', () => {
  it('converts a record into a display message', () => {
    const { messages, dropped } = toDisplayMessages(
      [
        {
          _id: 'm1',
          message: 'Hello',
          createdOn: '2026-03-01T10:00:00.000Z',
          user: bob,
          attachment: { object_id: 'https://cards.test/uploads/cards/0001.png' },
          seen: true,
        },
      ],
      BASE,
    );
    expect(dropped).toBe(0);
    // A field the conversion does not know, such as seen, rides along, and the sender keeps
    // userName and picture beside the name and avatar made from them.
    expect(messages).toEqual([
      {
        _id: 'm1',
        text: 'Hello',
        createdAt: new Date('2026-03-01T10:00:00.000Z'),
        user: { ...bob, name: 'bob', avatar: 'https://cards.test/uploads/bob.png' },
        image: 'https://cards.test/uploads/cards/0001.png',
        attachment: { object_id: 'https://cards.test/uploads/cards/0001.png' },
        seen: true,
      },
    ]);
    // toEqual passes over keys whose value is undefined, so the removal of the two raw fields is
    // checked on its own.
    expect(messages[0]).not.toHaveProperty('message');
    expect(messages[0]).not.toHaveProperty('createdOn');
  });

  // The middle order passes the newestFirst check and skips the sort; the other two fail it at
  // their first pair and are sorted.
  it.each<[string, string[], string[]]>([
    ['oldest first', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['newest first already', ['c', 'b', 'a'], ['c', 'b', 'a']],
    ['mixed', ['b', 'c', 'a'], ['c', 'b', 'a']],
  ])('holds a conversation sent %s newest first', (_case, order, expected) => {
    const times: Record<string, string> = {
      a: '2026-03-01T10:00:00.000Z',
      b: '2026-03-01T10:05:00.000Z',
      c: '2026-03-02T08:00:00.000Z',
    };
    const { messages } = toDisplayMessages(
      order.map((id) => record(id, times[id])),
      BASE,
    );
    expect(messages.map((message) => message._id)).toEqual(expected);
  });

  it('keeps the service order for equal times', () => {
    const same = '2026-03-01T10:00:00.000Z';
    // The later record sits behind an earlier one, which forces the sort. Without it the list
    // would count as ordered and the sort's stability would go untested.
    const { messages } = toDisplayMessages(
      [
        record('x', same),
        record('late', '2026-03-01T11:00:00.000Z'),
        record('y', same),
        record('z', same),
      ],
      BASE,
    );
    expect(messages.map((message) => message._id)).toEqual(['late', 'x', 'y', 'z']);
  });

  // The numeric date fails the type check, while "soon" is text and is dropped because it parses
  // to an invalid date.
  it.each<[string, unknown]>([
    ['a date that does not parse', record('bad', 'soon')],
    ['no date', { _id: 'bad', message: 'hi', user: ann }],
    ['a numeric date', { ...record('bad', ''), createdOn: 5 }],
    ['no user', { _id: 'bad', message: 'hi', createdOn: '2026-03-01T10:00:00.000Z' }],
    ['a user without id', record('bad', '2026-03-01T10:00:00.000Z', { user: { userName: 'x' } })],
    ['a user that is an id', record('bad', '2026-03-01T10:00:00.000Z', { user: 'u1' })],
    ['no id', { message: 'hi', createdOn: '2026-03-01T10:00:00.000Z', user: ann }],
    ['null', null],
    ['a text', 'hello'],
  ])('drops and counts a record with %s, keeping the others', (_case, bad) => {
    const good = record('ok', '2026-03-01T10:00:00.000Z');
    const { messages, dropped } = toDisplayMessages([bad, good], BASE);
    expect(messages.map((message) => message._id)).toEqual(['ok']);
    expect(dropped).toBe(1);
  });

  // None of these gaps drops the record. Ids become text, so 7 turns into "7" and can be compared
  // with ids sent as strings.
  it.each<[string, object, (message: DisplayMessage) => unknown, unknown]>([
    ['a missing text as empty', { message: undefined }, (m) => m.text, ''],
    ['a numeric id as text', { _id: 7 }, (m) => m._id, '7'],
    ['an attachment without a URL as no picture', { attachment: {} }, (m) => m.image, undefined],
    [
      'a sender without picture as no avatar',
      { user: { _id: 'u3' } },
      (m) => m.user.avatar,
      undefined,
    ],
    ['a numeric sender id as text', { user: { ...ann, _id: 3 } }, (m) => m.user._id, '3'],
  ])('reads %s', (_case, change, field, expected) => {
    const { messages } = toDisplayMessages(
      [{ ...record('m', '2026-03-01T10:00:00.000Z'), ...change }],
      BASE,
    );
    expect(field(messages[0])).toBe(expected);
  });
});

describe('cardMessage', () => {
  it('sends the picture with an empty text as a card from the signed-in user', () => {
    // The time and the random source are passed in to fix the result: ax1 followed by the text of
    // 0.25 gives ax10.25.
    const now = new Date('2026-03-01T10:00:00.000Z');
    const message = cardMessage(
      'https://cards.test/uploads/cards/0042.png',
      { self: 'u1', selfUsername: 'ann', selfPicture: 'uploads/ann.png' },
      BASE,
      now,
      () => 0.25,
    );
    expect(message).toEqual({
      _id: 'ax10.25',
      createdAt: now,
      text: '',
      user: { _id: 'u1', name: 'ann', avatar: 'https://cards.test/uploads/ann.png' },
      image: 'https://cards.test/uploads/cards/0042.png',
      attachmentType: 'Card',
    });
    expect(JSON.parse(JSON.stringify(message)).createdAt).toBe('2026-03-01T10:00:00.000Z');
  });
});

describe('carriedChat', () => {
  // Only the conversation has to be a list. A missing id comes back as undefined, and the entries
  // are not checked, as [1] shows.
  it.each<[string, unknown, ReturnType<typeof carriedChat>]>([
    ['a chat record', { _id: 'h1', conversation: [] }, { chatId: 'h1', conversation: [] }],
    ['a record without id', { conversation: [1] }, { chatId: undefined, conversation: [1] }],
    ['a record without conversation', { _id: 'h1' }, null],
    ['a conversation that is a text', { _id: 'h1', conversation: 'x' }, null],
    ['a list', [{ conversation: [] }], null],
    ['a text', 'hello', null],
    ['nothing', undefined, null],
  ])('reads %s', (_case, value, expected) => {
    expect(carriedChat(value)).toEqual(expected);
  });
});

describe('newMessageId', () => {
  it('is plain text the service takes, and differs from call to call', () => {
    // Many of these calls can share a millisecond, so the random part has to keep the ids apart.
    // It adds 15 characters to the base-36 time, now 8 long: 23 in all, within the 16 to 64 asked
    // below.
    const ids = new Set(Array.from({ length: 1000 }, () => newMessageId()));
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{16,64}$/);
  });
});

describe('reuseUnchanged', () => {
  const at = new Date('2026-03-01T09:00:00.000Z');
  const shown: DisplayMessage = { _id: 'a', text: 'hi', createdAt: at, user: { _id: 'u1' } };

  it.each<[string, Partial<DisplayMessage>, boolean]>([
    ['the same message read again', {}, true],
    ['a changed text', { text: 'hi!' }, false],
    ['a changed picture', { image: 'http://x.test/a.png' }, false],
    ['a changed sender name', { user: { _id: 'u1', name: 'ann' } }, false],
    ['another time', { createdAt: new Date('2026-03-01T09:00:01.000Z') }, false],
  ])('keeps the shown object for %s: %s', (_case, change, kept) => {
    // The date and user are copied because a fresh read brings new objects; comparing them by
    // reference would call the same message changed. sameMessage compares the time value and the
    // sender's fields instead.
    const next = { ...shown, createdAt: new Date(at), user: { ...shown.user }, ...change };
    expect(reuseUnchanged([shown], [next])[0] === shown).toBe(kept);
  });
});
