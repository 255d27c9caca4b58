/*
 * Checks how a message button's destination is picked from a list of chats and then opened, with
 * no server or navigator involved. The first table compares the whole result of `messageTarget`,
 * so route and parameters are checked together. The second passes ready-made targets to
 * `openMessageTarget` and looks at what a mock `open` receives.
 */
import type { Chat } from '../service/records';
import { messageTarget, openMessageTarget } from './messageTarget';

/**
 * Both arguments are `unknown` and the result is cast twice, so rows can build records that the
 * `Chat` type would reject, such as a null `chatTo` or a missing id.
 */
const chat = (id: unknown, chatTo: unknown) => ({ _id: id, chatTo }) as unknown as Chat;
const to = (userId: unknown) => ({ _id: userId, userName: 'x', picture: 'p.png' });
const URL = 'http://cards.test/cards/c1.png';

describe('messageTarget', () => {
  // In the malformed row the last chat does match `u2` but has no string `_id`, so the result
  // stays `h1` from the first entry.
  it.each<[string, Chat[], string, string | undefined, unknown]>([
    ['no chats', [], 'u2', URL, { route: 'StartChat', params: { messageTo: 'u2', card_url: URL } }],
    [
      'only chats with others',
      [chat('h1', to('u3'))],
      'u2',
      URL,
      { route: 'StartChat', params: { messageTo: 'u2', card_url: URL } },
    ],
    [
      'one match',
      [chat('h1', to('u3')), chat('h2', to('u2'))],
      'u2',
      URL,
      { route: 'Chat', params: { chat_id: 'h2', card_url: URL } },
    ],
    [
      'two matches: the last in list order wins',
      [chat('h1', to('u2')), chat('h2', to('u3')), chat('h3', to('u2'))],
      'u2',
      URL,
      { route: 'Chat', params: { chat_id: 'h3', card_url: URL } },
    ],
    [
      'an id sent as a number, compared as text',
      [chat('h1', to(42))],
      '42',
      URL,
      { route: 'Chat', params: { chat_id: 'h1', card_url: URL } },
    ],
    [
      'no card url (the profile button)',
      [chat('h1', to('u2'))],
      'u2',
      undefined,
      { route: 'Chat', params: { chat_id: 'h1' } },
    ],
    [
      'no card url and no chat',
      [],
      'u2',
      undefined,
      { route: 'StartChat', params: { messageTo: 'u2' } },
    ],
    [
      'malformed chats are passed over',
      [chat('h1', to('u2')), chat('h2', null), chat('h3', 'u2'), chat(undefined, to('u2'))],
      'u2',
      URL,
      { route: 'Chat', params: { chat_id: 'h1', card_url: URL } },
    ],
  ])('%s', (_case, chats, userId, cardUrl, expected) => {
    expect(messageTarget(chats, userId, cardUrl)).toEqual(expected);
  });
});

describe('openMessageTarget', () => {
  // `as const` keeps each `route` a literal; widened to string, the rows would no longer fit the
  // `MessageTarget` union.
  it.each([
    [{ route: 'Chat', params: { chat_id: 'h1', card_url: URL } }],
    [{ route: 'StartChat', params: { messageTo: 'u2' } }],
  ] as const)('opens %j', (target) => {
    const open = jest.fn();
    openMessageTarget({ open }, target);
    expect(open).toHaveBeenCalledWith(target.route, target.params);
  });
});
