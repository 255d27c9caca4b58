/*
 * Pins what decodeRecord and decodeList make of malformed answers, using the app's own card, deck
 * and profile schemas and one search schema built here. Cases hand over a body with the request's
 * name and compare what comes back. console.error is replaced by a spy around each test, so the
 * tests also show which losses are reported: list elements left out are logged, while wrong fields
 * and wholly unusable answers pass in silence.
 */
import { Type } from '@sinclair/typebox/type';

import { decodeList, decodeRecord } from './decode';
import { CardSchema, DeckSchema, UserProfileSchema } from './records';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

const SearchSchema = Type.Object({
  posts: Type.Optional(Type.Array(CardSchema)),
  result: Type.Optional(Type.String()),
});
const card = { _id: 'c1', image: 'cards/c1.png', name: 'Ninja' };

describe('decodeRecord', () => {
  // Each row also expects an empty log, because a field of the wrong kind is deleted without
  // touching the tally, which counts list elements alone. In the last row, o3 loses `user`,
  // `value` and `forSale` yet stays in the list: an element that is a record is never dropped for
  // what its fields hold.
  it.each<[string, unknown, unknown]>([
    ['a text answer has no fields', '"closed"', {}],
    ['a list answer has no fields', [card], {}],
    ['a null answer has no fields', null, {}],
    [
      'a list field that is not an array is absent',
      { posts: { 0: card }, result: 'x' },
      { result: 'x' },
    ],
    ['a text field of the wrong kind is absent', { posts: [], result: 7 }, { posts: [] }],
    [
      'a field of the wrong kind inside an element is absent',
      { posts: [{ ...card, name: 5, entranceCost: '3' }] },
      { posts: [{ _id: 'c1', image: 'cards/c1.png' }] },
    ],
    [
      'an element keeps whatever fields it lacks',
      { posts: [{ _id: 'a' }, {}] },
      { posts: [{ _id: 'a' }, {}] },
    ],
    [
      'fields the schema does not name pass as sent',
      { posts: [{ ...card, cardEffect: 'Draw one' }], page: 2 },
      { posts: [{ ...card, cardEffect: 'Draw one' }], page: 2 },
    ],
    [
      'a price as numeric text and a listing user as a record or an id',
      {
        posts: [
          {
            ...card,
            owned: [
              { _id: 'o1', user: { _id: 'u1' }, amount: '1 ', value: '0.26', forSale: true },
              { _id: 'o2', user: 'u2', amount: '2 Foil', value: 3 },
              { _id: 'o3', user: 5, amount: '1 ', value: true, forSale: 'yes' },
            ],
          },
        ],
      },
      {
        posts: [
          {
            ...card,
            owned: [
              { _id: 'o1', user: { _id: 'u1' }, amount: '1 ', value: '0.26', forSale: true },
              { _id: 'o2', user: 'u2', amount: '2 Foil', value: 3 },
              { _id: 'o3', amount: '1 ' },
            ],
          },
        ],
      },
    ],
  ])('%s', (_case, body, expected) => {
    expect(decodeRecord(SearchSchema, body, 'GET /api/v1/posts')).toEqual(expected);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, unknown]>([
    ['an owner by id', { user: 'u1' }, { user: 'u1' }],
    ['an owner as a partial record', { user: { userName: 'ann' } }, { user: { userName: 'ann' } }],
    ['an owner of neither kind', { user: 5 }, {}],
    ['an owner that is a list', { user: ['u1'] }, {}],
  ])('a field of two kinds: %s', (_case, body, expected) => {
    // The union tries its members in order, the user record first and then the text. A partial
    // record comes back from the first, 'u1' from the second; 5 and ['u1'] fit neither, so the
    // `user` key is removed from the result and not left as undefined or null.
    expect(decodeRecord(DeckSchema, body, 'GET /api/v1/decks/d1')).toEqual(expected);
  });

  it('keeps a last login that never happened', () => {
    const profile = { userName: 'ann', lastActive: null };
    // A null here has to be a value the schema admits, or the key would be deleted as a field of
    // the wrong kind and the comparison would fail.
    expect(decodeRecord(UserProfileSchema, profile, 'GET /api/v1/users/u1')).toEqual(profile);
  });

  it('passes a whole answer that fits on as it is', () => {
    const body = { posts: [card], result: 'One card' };
    // toBe asks for the same object, which toEqual would not: a body that passes the first check
    // is returned without being copied.
    expect(decodeRecord(SearchSchema, body, 'GET /api/v1/posts')).toBe(body);
  });

  it('logs the elements left out anywhere in one answer once, naming the request', () => {
    const body = {
      posts: [card, 3, { ...card, owned: [null, 'o1'], characteristic: ['Fire', 2] }],
    };
    expect(decodeRecord(SearchSchema, body, 'GET /api/v1/posts')).toEqual({
      posts: [card, { ...card, owned: [], characteristic: ['Fire'] }],
    });
    // One tally travels through the nested lists. It counts 3 in `posts`, null and 'o1' in
    // `owned`, and 2 in `characteristic`, four in all, and is reported once after the whole walk.
    expect(logged.mock.calls).toEqual([
      [
        'Reading the answer to GET /api/v1/posts: TypeError: left out 4 list elements that do not fit',
      ],
    ]);
  });
});

describe('decodeList', () => {
  it.each<[string, unknown]>([
    ['an error record', { message: 'nope' }],
    ['null', null],
    ['a text', 'cards'],
  ])('a list answer that is %s is absent', (_case, body) => {
    // The answer is turned away before any element is looked at, so there is nothing to count and
    // nothing is logged.
    expect(decodeList(CardSchema, body, 'GET /api/v1/posts/list/owned')).toBeUndefined();
    expect(logged).not.toHaveBeenCalled();
  });

  it('an empty list is a list with nothing in it', () => {
    expect(decodeList(CardSchema, [], 'GET /api/v1/posts/list/owned')).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('leaves out the elements that are not records, and says how many once', () => {
    const body = [1, null, [], { _id: 'a' }, card];
    // 1, null and the inner empty list are not records and make up the three left out. { _id: 'a'
    // } stays although it has neither name nor image, and the order of the kept elements is that
    // of the answer.
    expect(decodeList(CardSchema, body, 'GET /api/v1/posts/list/owned')).toEqual([
      { _id: 'a' },
      card,
    ]);
    expect(logged.mock.calls).toEqual([
      [
        'Reading the answer to GET /api/v1/posts/list/owned: TypeError: left out 3 list elements that do not fit',
      ],
    ]);
  });

  it('names a single element left out as one', () => {
    // A plain text schema has nothing to descend into, so 2 is left out as a whole. The returned
    // list is ignored because only the singular wording is at stake.
    decodeList(Type.String(), ['a', 2], 'GET /x');
    expect(logged.mock.calls).toEqual([
      ['Reading the answer to GET /x: TypeError: left out 1 list element that does not fit'],
    ]);
  });
});
