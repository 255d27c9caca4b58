/*
 * Checks how the collection and want list are filtered, sorted and cut into rows. Value sorts read
 * the price from the user's own entry in the named listing, so they fail when a card has none;
 * type filters look at the card type alone. Small made-up cards are compared by id, which shows
 * both selection and order.
 */
import type { Card } from '../../service/records';
import { cardLayout } from '../../layout/cardLayout';
import { applyFilter, FILTER_CHOICES, MissingOwnEntry } from './collectionFilters';

/**
 * An entry of 'me' unless another user is named; the value is loosely typed so that texts and
 * blanks can be tried.
 */
const mine = (value: unknown, user: unknown = 'me') => ({ _id: 'e', user, amount: '1 ', value });
const card = (id: string, cardType: string, owned: unknown[], wanted: unknown[] = []) =>
  ({ _id: id, image: `cards/${id}.png`, cardType, owned, wanted }) as unknown as Card;
const ids = (cards: Card[]) => cards.map((c) => c._id);

// Three cards priced 5, 2 and 5, in this order.
const PRICED = [
  card('a', 'Ninja', [mine(5)]),
  card('b', 'Mission', [mine(2, 'other'), mine('2')]),
  card('c', 'Ninja', [mine(5)]),
];

describe('applyFilter', () => {
  it('lists the seven choices in order', () => {
    expect(FILTER_CHOICES).toHaveLength(7);
    expect(FILTER_CHOICES[0]).toBe('Choose Filter');
  });

  // Low to high is the high to low order reversed, ties included: a, c, b becomes b, c, a. 'Value
  // (High to Low)' with a capital L matches no choice, so the list comes back in its own order.
  it.each<[string | undefined, string[]]>([
    [undefined, ['a', 'b', 'c']],
    ['Choose Filter', ['a', 'b', 'c']],
    ['Value (High to low)', ['a', 'c', 'b']],
    ['Value (Low to High)', ['b', 'c', 'a']],
    ['Value (High to Low)', ['a', 'b', 'c']],
    ['Ninjas', ['a', 'c']],
    ['Missions', ['b']],
    ['Jutsus', []],
    ['Clients', []],
  ])('%j shows %j', (filter, expected) => {
    expect(ids(applyFilter(PRICED, filter, 'owned', 'me'))).toEqual(expected);
  });

  // Card x costs 1 in the collection and 9 in the want list, so it comes after y at 5 in one and
  // before z at 3 in the other.
  it('sorts a card in both lists by its own price in each', () => {
    const both = card('x', 'Ninja', [mine(1)], [mine(9)]);
    const collection = [both, card('y', 'Ninja', [mine(5)])];
    const wantList = [card('z', 'Jutsu', [], [mine(3)]), both];
    expect(ids(applyFilter(collection, 'Value (High to low)', 'owned', 'me'))).toEqual(['y', 'x']);
    expect(ids(applyFilter(wantList, 'Value (High to low)', 'wanted', 'me'))).toEqual(['x', 'z']);
  });

  // As texts, '9' would rank above '10'.
  it('compares prices as numbers, not texts', () => {
    const cards = [card('nine', 'Ninja', [mine('9')]), card('ten', 'Ninja', [mine('10')])];
    expect(ids(applyFilter(cards, 'Value (High to low)', 'owned', 'me'))).toEqual(['ten', 'nine']);
  });

  // A blank value ranks below every number, so reversing the order brings it to the front.
  it('puts unpriced cards after the priced ones, and first when reversed', () => {
    const cards = [card('u', 'Ninja', [mine('')]), card('p', 'Ninja', [mine(1)])];
    expect(ids(applyFilter(cards, 'Value (High to low)', 'owned', 'me'))).toEqual(['p', 'u']);
    expect(ids(applyFilter(cards, 'Value (Low to High)', 'owned', 'me'))).toEqual(['u', 'p']);
  });

  it.each(['Value (High to low)', 'Value (Low to High)'])(
    '%s fails on a card without the user’s entry',
    (filter) => {
      // Card d has an entry, but another user's; card e has no list at all. The second check holds
      // a single card: prices are read before sorting, so it throws even with nothing to compare.
      const cards = [...PRICED, card('d', 'Ninja', [mine(3, 'other')])];
      expect(() => applyFilter(cards, filter, 'owned', 'me')).toThrow(MissingOwnEntry);
      expect(() =>
        applyFilter([card('e', 'Ninja', undefined as never)], filter, 'owned', 'me'),
      ).toThrow(MissingOwnEntry);
    },
  );

  it('type filters need no entries', () => {
    expect(ids(applyFilter([card('d', 'Client', [])], 'Clients', 'owned', 'me'))).toEqual(['d']);
  });

  it('leaves the given list alone', () => {
    const list = [...PRICED];
    // This choice both sorts and reverses, two steps that would change the caller's array if done
    // in place.
    applyFilter(list, 'Value (Low to High)', 'owned', 'me');
    expect(ids(list)).toEqual(['a', 'b', 'c']);
  });
});

describe('rows', () => {
  it.each([
    [0, []],
    [1, [1]],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3, 1]],
    [8, [3, 3, 2]],
  ])('%i cards give rows of %j', (n, lengths) => {
    const cards = Array.from({ length: n }, (_, i) => card(`k${i}`, 'Ninja', []));
    expect(cardLayout(cards).map((row) => row.length)).toEqual(lengths);
  });
});
