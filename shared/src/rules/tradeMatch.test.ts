/*
 * Tests the trade rule as two separate questions, whether a copy matches a want and whether its
 * price suits the want, and then their combination. Every row runs twice: once on the single pair,
 * and once through the list filters used from the wanter's and the seller's side. Both filters
 * must agree with the combined answer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  copiesAtPrice,
  isMatchAtPrice,
  isTradeMatch,
  meetsWantedPrice,
  wantsAtPrice,
  type OfferedCopy,
} from './tradeMatch';

const SELLER = 'seller';
const WANTER = 'wanter';
const CARD = 'card-1';

/**
 * The changes are spread last so that a row can override any default, including the owner and the
 * card.
 */
const copyAt = (value: unknown, changes: Partial<OfferedCopy> = {}): OfferedCopy => ({
  userId: SELLER,
  cardId: CARD,
  value,
  forSale: true,
  ...changes,
});
const wantAt = (value: unknown) => ({ userId: WANTER, cardId: CARD, value });

describe('trade match rule', () => {
  // The two booleans are independent. A copy at 0.25 against a want at 1 meets the price, since
  // 0.25 <= 1, yet is no match because it is not above the listing floor.
  const cases: [string, OfferedCopy, unknown, boolean, boolean][] = [
    // name, copy, wanted price, match, meets the price
    ['cheaper than wanted', copyAt(4), 5, true, true],
    ['at the wanted price', copyAt(5), 5, true, true],
    ['a cent above the wanted price', copyAt(5.01), 5, true, false],
    ['wanted at 0 takes any price', copyAt(900), 0, true, true],
    ['wanted empty takes any price', copyAt(900), '', true, true],
    ['price as text', copyAt('4.50'), '4.5', true, true],
    ['just above the listing floor', copyAt(0.26), 1, true, true],
    ['at the listing floor', copyAt(0.25), 1, false, true],
    ['valued 0', copyAt(0), 0, false, true],
    ['not for sale', copyAt(4, { forSale: false }), 5, false, true],
    ['for sale as text', copyAt(4, { forSale: 'true' }), 5, false, true],
    ['another card', copyAt(4, { cardId: 'card-2' }), 5, false, true],
    ['my own copy', copyAt(4, { userId: WANTER }), 5, false, true],
  ];

  for (const [name, copy, wanted, match, meets] of cases) {
    it(name, () => {
      const want = wantAt(wanted);
      assert.equal(isTradeMatch(copy, want), match);
      assert.equal(meetsWantedPrice(copy, want), meets);
      assert.equal(isMatchAtPrice(copy, want), match && meets);
    });
    // Both players see the same pairs: the wanter among the copies, the seller among the wants.
    it(`${name}, from the wanter's and the seller's side`, () => {
      const want = wantAt(wanted);
      // This copy is on offer and its paired want takes any price, so only the differing card id
      // keeps them out of the results.
      const alsoOffered = copyAt(1, { userId: 'someone else', cardId: 'card-9' });
      const alsoWanted = { userId: 'someone else', cardId: 'card-9', value: 0 };
      const expected = match && meets;
      assert.deepEqual(copiesAtPrice(want, [alsoOffered, copy]), expected ? [copy] : []);
      assert.deepEqual(wantsAtPrice(copy, [alsoWanted, want]), expected ? [want] : []);
    });
  }
});
