/*
 * Checks how chat records from the service become the items of the chat list. Each case spreads
 * one change over the same complete chat, so a differing field in the result can only come from
 * that change. The cases cover order, missing or wrongly typed fields, the text shown for a card,
 * and the records that are dropped.
 */
import type { Chat } from '../service/records';
import { chatListEntries } from './chatListEntries';

/**
 * The conversation runs newest first and its texts differ, so sorting it oldest first would show
 * up as the wrong message.
 */
const chat = {
  _id: 'h1',
  chatTo: { _id: 'u2', userName: 'bob', picture: 'uploads/bob.png' },
  updatedAt: '2026-03-01T10:00:00.000Z',
  unreadCount: 2,
  conversation: [
    { _id: 'm2', message: 'newer but second', createdOn: '2026-03-01T10:00:00.000Z' },
    { _id: 'm1', message: 'first as sent', createdOn: '2026-03-01T09:00:00.000Z' },
  ],
};

describe('chatListEntries', () => {
  it('takes the first entry as the service sent it, without sorting', () => {
    expect(chatListEntries([chat as unknown as Chat])).toEqual([
      {
        _id: 'h1',
        userName: 'bob',
        updatedAt: '2026-03-01T10:00:00.000Z',
        picture: 'uploads/bob.png',
        message: 'newer but second',
        unreadCount: 2,
      },
    ]);
  });

  it('keeps the service’s order', () => {
    const chats = ['h3', 'h1', 'h2'].map((id) => ({ ...chat, _id: id }) as unknown as Chat);
    expect(chatListEntries(chats).map((entry) => entry._id)).toEqual(['h3', 'h1', 'h2']);
  });

  // `toMatchObject` compares just the fields named in `expected`. Wrong types are not converted:
  // the text '3' gives an unread count of 0, and the number 7 gives an empty name.
  it.each<[string, object, object]>([
    ['an empty conversation', { conversation: [] }, { message: '' }],
    ['no conversation', { conversation: undefined }, { message: '' }],
    ['a first entry without text', { conversation: [{ _id: 'm' }] }, { message: '' }],
    ['a broken attachment', { conversation: [{ message: '', attachment: {} }] }, { message: '' }],
    ['no other party', { chatTo: undefined }, { userName: '', picture: '' }],
    ['a numeric name', { chatTo: { userName: 7 } }, { userName: '' }],
    ['an unread count that is a text', { unreadCount: '3' }, { unreadCount: 0 }],
    ['no update time', { updatedAt: null }, { updatedAt: '' }],
  ])('shows %s as empty', (_case, change, expected) => {
    const [entry] = chatListEntries([{ ...chat, ...change } as unknown as Chat]);
    expect(entry).toMatchObject(expected);
  });

  // "Card" stands in only when the text is empty; a card sent with a text shows that text.
  it.each([
    ['a card alone', { message: '', attachment: { object_id: 'http://x.test/c.png' } }, 'Card'],
    [
      'a card with a text',
      { message: 'this one?', attachment: { object_id: 'http://x.test/c.png' } },
      'this one?',
    ],
  ])('shows %s as %s', (_case, first, shown) => {
    const [entry] = chatListEntries([{ ...chat, conversation: [first] } as unknown as Chat]);
    expect(entry.message).toBe(shown);
  });

  // The good chat after the bad one must survive, so a length of 1 shows that the bad record is
  // skipped without ending the loop or throwing.
  it.each<[string, unknown]>([
    ['no id', { ...chat, _id: undefined }],
    ['an empty id', { ...chat, _id: '' }],
    ['a text', 'h1'],
  ])('leaves out a chat with %s', (_case, bad) => {
    expect(chatListEntries([bad as Chat, chat as unknown as Chat])).toHaveLength(1);
  });
});
