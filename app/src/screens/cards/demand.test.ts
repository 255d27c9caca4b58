/*
 * Checks which listing entries count as demand for a card, what the for-sale switch shows and
 * whether a list holds a card. The same entry rules run through the first two: an entry without a
 * usable price or user is passed over, so it cannot set the switch either.
 */
import { cardDemand, holdsCard, listedEntries } from './demand';

const entry = (id: string, userId: string, value: unknown, forSale?: unknown) => ({
  _id: id,
  user: { _id: userId, userName: userId, picture: `pictures/${userId}.png` },
  amount: '1 ',
  value,
  forSale,
});

describe('listedEntries', () => {
  // The threshold is strict: 0.25 is out, 0.26 and the text '0.3' are in. Entries n and m are
  // priced at 5, so it is the absent user and the bare user id that drop them.
  it.each<[string, unknown, string[]]>([
    [
      'the 0.25 threshold',
      [entry('a', 'u', 0.25), entry('b', 'u', 0.26), entry('c', 'u', '0.3')],
      ['b', 'c'],
    ],
    ['no numbers', [entry('a', 'u', ''), entry('b', 'u', undefined), entry('c', 'u', 'x')], []],
    ['the record order', [entry('b', 'u', 9), entry('a', 'u', 1)], ['b', 'a']],
    ['a list that is not one', { a: 1 }, []],
    ['an absent list', undefined, []],
    [
      'malformed entries',
      [null, 'x', { _id: 'n', value: 5 }, { _id: 'm', user: 'u1', value: 5 }, entry('k', 'u', 5)],
      ['k'],
    ],
  ])('%s', (_case, list, ids) => {
    expect(listedEntries(list).map((e) => e._id)).toEqual(ids);
  });
});

describe('cardDemand', () => {
  // An empty text stands for no own copy, apart from false for a copy that is kept. With several
  // own copies the last one decides: true, then false, gives false.
  it.each<[string, unknown[], boolean | '']>([
    ['no own copy', [entry('a', 'u2', 5, true)], ''],
    ['the own copy for sale', [entry('a', 'me', 5, true)], true],
    ['the own copy kept', [entry('a', 'me', 5, false)], false],
    ['the last own copy wins', [entry('a', 'me', 5, true), entry('b', 'me', 3, false)], false],
    ['an own copy at 0.25 is ignored', [entry('a', 'me', 0.25, true)], ''],
    [
      'an own copy without a price is ignored',
      [entry('a', 'me', '', true), entry('b', 'me', 2, false)],
      false,
    ],
  ])('the switch with %s', (_case, owned, forSale) => {
    expect(cardDemand([], owned, 'me').forSale).toBe(forSale);
  });

  it('lists wanters and owners apart, own entries included', () => {
    const demand = cardDemand([entry('w', 'u2', 1)], [entry('o', 'me', 2, true)], 'me');
    expect(demand.wantedBy.map((e) => e._id)).toEqual(['w']);
    expect(demand.ownedBy.map((e) => e._id)).toEqual(['o']);
  });
});

describe('holdsCard', () => {
  // Ids are compared as text, so the number 12 matches '12'. A bare 'c1' in the list is not a
  // record and does not count.
  it.each<[unknown[], string, boolean]>([
    [[{ _id: 'c1' }], 'c1', true],
    [[{ _id: 'c2' }, { _id: 'c1' }], 'c1', true],
    [[{ _id: 12 }], '12', true],
    [[{ _id: 'c2' }, null, 'c1', {}], 'c1', false],
    [[], 'c1', false],
  ])('%j holds %s: %s', (list, id, held) => {
    expect(holdsCard(list, id)).toBe(held);
  });
});
