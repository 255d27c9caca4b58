/*
 * Exercises the matching rules on plain records, with no screen or network: small cards made by
 * the builders below go through the pure functions, and the resulting rows are compared mostly by
 * user id, price and key. Seller and buyer lists are tested apart first, then on one shared card
 * where both players must agree. Later groups cover which cards get fetched, which answers are fit
 * to use, the progress line and the price mark. The cases share the fixed id `ME` and build their
 * own records, so they do not depend on their order.
 */
import type { Card, ListingEntry } from '../../service/records';
import {
  acceptCardAnswer,
  buyersOf,
  mergeSorted,
  cheapestFirst,
  ownCopyForSale,
  progressText,
  sellersOf,
  tradeTargets,
} from './matching';

const ME = 'me';

function person(id: string) {
  return { _id: id, userName: `name-${id}`, picture: `pics/${id}.png` };
}

/**
 * `value` is unknown and cast so that cases can pass numbers, numeric text or nonsense, as a
 * service answer might. Leaving out `forSale` gives undefined, which is not the same as false:
 * `tradeTargets` still checks such a card, but `sellersOf` does not list the copy.
 */
function entry(id: string, user: string, value: unknown, forSale?: boolean): ListingEntry {
  return {
    _id: id,
    user: person(user),
    amount: '2 foil',
    value: value as ListingEntry['value'],
    forSale,
  };
}

/**
 * Both lists default to empty arrays, so a case names just the list it is about and the card still
 * passes the array checks of `acceptCardAnswer`.
 */
function card(id: string, owned: ListingEntry[] = [], wanted: ListingEntry[] = []): Card {
  return { _id: id, image: `cards/${id}.png`, name: `Card ${id}`, owned, wanted };
}

describe('sellersOf: wanted cards that others sell', () => {
  it('keeps other players\u2019 for-sale copies above 0.25, cheapest first', () => {
    // Three of the nine entries survive. e2 is mine, e3 and e9 ask exactly 0.25 (as number and as
    // text) and the price must be above that, e5 is not for sale, e7 has no flag and e8 no price.
    // That leaves 0.26, 3.5 and 8.
    const wanted = card('c1', [
      entry('e1', 'ann', 8, true),
      entry('e2', ME, 1, true),
      entry('e3', 'bob', 0.25, true),
      entry('e4', 'cid', 0.26, true),
      entry('e5', 'dee', 2, false),
      entry('e6', 'eve', '3.5', true),
      entry('e7', 'fay', 5),
      entry('e8', 'gus', '', true),
      entry('e9', 'hal', '0.25', true),
    ]);
    const rows = sellersOf(wanted, ME);
    expect(rows.map((row) => [row.user._id, row.value])).toEqual([
      ['cid', 0.26],
      ['eve', 3.5],
      ['ann', 8],
    ]);
    // The key joins card id and entry id, which keeps rows from different cards apart once their
    // lists are merged.
    expect(rows[0]).toMatchObject({ amount: '2 foil', card: wanted, key: 'c1/e4' });
  });

  // Every row spoils one field of a listing at 5 that would otherwise match. A bare user id is
  // enough for `entryUserId`, but not for a match, which has to show a user record.
  it.each([
    ['a user given only as an id', { ...entry('e1', 'ann', 5, true), user: 'ann' }],
    ['a user record without an id', { ...entry('e1', 'ann', 5, true), user: { userName: 'x' } }],
    ['no user', { ...entry('e1', 'ann', 5, true), user: null }],
    ['a value that is no number', entry('e1', 'ann', 'five', true)],
    ['a for-sale flag that is a text', entry('e1', 'ann', 5, 'true' as unknown as boolean)],
  ])('skips an entry with %s', (_case, broken) => {
    expect(sellersOf(card('c1', [broken as ListingEntry]), ME)).toEqual([]);
  });

  it('orders equal prices by the card\u2019s place in my list, then the entry order', () => {
    const first = sellersOf(
      card('a', [entry('x', 'ann', 2, true), entry('y', 'bob', 2, true)]),
      ME,
      0,
    );
    const second = sellersOf(card('b', [entry('z', 'cid', 2, true)]), ME, 1);
    // The later card is passed first on purpose, so the order must come from the ranks: a/x is [0,
    // 0], a/y is [0, 1] and b/z is [1, 0], all at price 2.
    const keys = mergeSorted(second, first, cheapestFirst).map((row) => row.key);
    expect(keys).toEqual(['a/x', 'a/y', 'b/z']);
  });
});

describe('buyersOf: my for-sale cards that others want', () => {
  it('keeps other players\u2019 wants at any price, highest price first', () => {
    // My copy asks 3, yet the wants at 1 and 0.2 stay, because the price decides the mark and not
    // the listing. My own want at 30 would lead the list if it were not skipped.
    const sold = card(
      'c1',
      [entry('m', ME, 3, true)],
      [
        entry('w1', 'ann', 1),
        entry('w2', ME, 30),
        entry('w3', 'bob', 0.2),
        entry('w4', 'cid', 12),
        entry('w5', 'dee', '4.50'),
      ],
    );
    expect(buyersOf(sold, ME).map((row) => [row.user._id, row.value])).toEqual([
      ['cid', 12],
      ['dee', 4.5],
      ['ann', 1],
      ['bob', 0.2],
    ]);
  });

  it('finds no buyers while my own copy is not on offer', () => {
    // The want at 9 would match, so the empty result comes from my copy's flag: `buyersOf` returns
    // before it reads the wants.
    const kept = card('c1', [entry('m', ME, 3, false)], [entry('w', 'ann', 9)]);
    expect(buyersOf(kept, ME)).toEqual([]);
  });
});

// The want's price plays no part in whether a pair is listed; the copy's flag and a price above
// 0.25 do. If `sellersOf` and `buyersOf` drifted apart in this rule, one player would see a match
// that the other does not.
describe('a seller and a wanter see each other or neither', () => {
  // One card, the seller's copy and the wanter's entry; each looks from their own side.
  it.each<[string, unknown, boolean | undefined, unknown, boolean]>([
    ['a copy for sale at 5, wanted at 3', 5, true, 3, true],
    ['a copy for sale at 5, wanted at 0.25', 5, true, 0.25, true],
    ['a copy for sale at 5, wanted at 0', 5, true, 0, true],
    ['a copy for sale at 5, wanted without a price', 5, true, '', true],
    ['a copy for sale at 0.26, wanted at 0.10', 0.26, true, 0.1, true],
    ['a copy for sale at 0.25', 0.25, true, 3, false],
    ['a copy for sale at 0', 0, true, 3, false],
    ['a copy kept, not for sale', 5, false, 3, false],
    ['a copy whose for-sale flag is missing', 5, undefined, 3, false],
  ])('%s: a match both ways is %j', (_case, price, forSale, wanted, matched) => {
    const shared = card(
      'c1',
      [entry('copy', 'seller', price, forSale)],
      [entry('want', 'wanter', wanted)],
    );
    // The same card is read twice with only the viewer's id swapped.
    const wanterSees = sellersOf(shared, 'wanter').map((row) => row.user._id);
    const sellerSees = buyersOf(shared, 'seller').map((row) => row.user._id);
    expect(wanterSees).toEqual(matched ? ['seller'] : []);
    expect(sellerSees).toEqual(matched ? ['wanter'] : []);
  });
});

describe('ownCopyForSale', () => {
  // With two copies of mine the last one decides. `buyersOf` also takes its price from my last
  // entry, so the flag and the price must keep coming from the same copy.
  it.each([
    ['my copy for sale', [entry('e', ME, 3, true)], true],
    ['my copy not for sale', [entry('e', ME, 3, false)], false],
    ['my copy for sale at 0.25', [entry('e', ME, 0.25, true)], false],
    ['someone else\u2019s copy for sale', [entry('e', 'ann', 3, true)], false],
    [
      'two copies of mine, the last not for sale',
      [entry('a', ME, 3, true), entry('b', ME, 3, false)],
      false,
    ],
    ['no copy', [], false],
  ])('%s: %j', (_case, owned, expected) => {
    expect(ownCopyForSale(card('c', owned), ME)).toBe(expected);
  });
});

describe('tradeTargets', () => {
  // The user is a bare id here, not a record, which covers the other form `entryUserId` reads.
  const mine = (id: string, forSale?: boolean): Card => ({
    _id: id,
    image: '',
    owned: [{ _id: `o-${id}`, user: ME, amount: '1 ', value: 2, forSale }],
  });

  it('takes the want list and the collection cards not marked as kept, each id once', () => {
    // The record without an id, the null and the plain text are dropped, as are the repeats of w1
    // and s1. s2 is left out for its outright false, while s3, whose flag is missing, stays.
    const targets = tradeTargets(
      ME,
      [card('w1'), card('w2'), card('w1'), { image: 'no id' }, null, 'w9'],
      [mine('s1', true), mine('s2', false), mine('s3'), mine('w2', true), mine('s1', true)],
    );
    expect(targets.wanted.map((c) => c._id)).toEqual(['w1', 'w2']);
    expect(targets.forSale.map((c) => c._id)).toEqual(['s1', 's3', 'w2']);
    // w2 is both wanted and for sale: it stays in both lists but is fetched once, at its place
    // among the wanted cards.
    expect(targets.ids).toEqual(['w1', 'w2', 's1', 's3']);
  });

  it('has nothing to check for a newcomer', () => {
    expect(tradeTargets(ME, [], [])).toEqual({ wanted: [], forSale: [], ids: [] });
  });
});

describe('acceptCardAnswer', () => {
  const needsBoth = { owned: true, wanted: true };
  it.each([
    ['the card asked for', card('c1'), true],
    ['another card', card('c2'), false],
    ['null', null, false],
    ['a list', [card('c1')], false],
    ['an error body', { message: 'Not found' }, false],
    ['a card without owned', { _id: 'c1', image: '', wanted: [] }, false],
    ['a card whose wanted is a record', { _id: 'c1', image: '', owned: [], wanted: {} }, false],
  ])('%s: accepted %j', (_case, answer, accepted) => {
    expect(acceptCardAnswer('c1', answer, needsBoth) !== null).toBe(accepted);
  });

  it('does not ask for the want entries when only sellers are looked for', () => {
    expect(
      acceptCardAnswer('c1', { _id: 'c1', image: '', owned: [] }, { owned: true, wanted: false }),
    ).not.toBeNull();
  });
});

// The noun follows the total, not the number checked: 1 gives "card", 0 gives "cards". The failed
// part appears only above zero.
describe('progressText', () => {
  it.each([
    [12, 40, 0, '12 of 40 cards checked'],
    [1, 1, 0, '1 of 1 card checked'],
    [38, 40, 2, '38 of 40 cards checked, 2 not checked'],
    [0, 0, 0, '0 of 0 cards checked'],
  ])('%d of %d with %d failed', (checked, total, failed, text) => {
    expect(progressText(checked, total, failed)).toBe(text);
  });
});

// A want pays any price up to and including its own, so 5 meets 5 and 5.01 does not. A want at 0
// or without a price sets no ceiling.
describe('meetsPrice: the matches that alert, from both sides', () => {
  it.each([
    // my want, their copy's price, meets
    ['5', 4, true],
    ['5', 5, true],
    ['5', 5.01, false],
    ['0', 900, true],
    ['', 900, true],
  ])('I want at %p, a copy at %p: meets %p', (wantedAt, copyAt, meets) => {
    // My want goes into the card's `wanted`, where `sellersOf` looks for my own entry to compare
    // each copy with.
    const mine = entry('w1', ME, wantedAt);
    const rows = sellersOf(card('c1', [entry('e1', 'ann', copyAt, true)], [mine]), ME);
    expect(rows.map((row) => [row.user._id, row.meetsPrice])).toEqual([['ann', meets]]);
  });

  it.each([
    // my copy's price, their want, meets
    [4, '5', true],
    [5, '5', true],
    [5.01, '5', false],
    [900, '0', true],
  ])('I sell at %p, a want at %p: meets %p', (copyAt, wantedAt, meets) => {
    const mine = entry('o1', ME, copyAt, true);
    const rows = buyersOf(card('c1', [mine], [entry('w1', 'ann', wantedAt)]), ME);
    expect(rows.map((row) => [row.user._id, row.meetsPrice])).toEqual([['ann', meets]]);
  });

  it('lists a match that does not meet the price, only unmarked', () => {
    const wanted = card(
      'c1',
      [entry('e1', 'ann', 9, true), entry('e2', 'bob', 2, true)],
      [entry('w1', ME, 3)],
    );
    expect(sellersOf(wanted, ME).map((row) => [row.user._id, row.meetsPrice])).toEqual([
      ['bob', true],
      ['ann', false],
    ]);
  });

  it('marks nothing when my own entry is not in the card answer', () => {
    // A missing want is not the same as a want without a price: the latter would mark this copy,
    // the former marks nothing.
    const rows = sellersOf(card('c1', [entry('e1', 'ann', 1, true)]), ME);
    expect(rows.map((row) => row.meetsPrice)).toEqual([false]);
  });
});
