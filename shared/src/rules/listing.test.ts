/*
 * Checks isListed and isOffered against one table of price and for-sale values. Each row gives
 * both answers, which shows that an entry can be listed without being on offer, but not the
 * reverse.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isListed, isOffered } from './listing';

describe('listing rules', () => {
  // The floor itself is excluded: 0.25 fails where 0.26 passes. Only the boolean true puts a copy
  // on offer, so the text 'true' leaves it listed but not offered.
  const copies: [unknown, unknown, boolean, boolean][] = [
    // value, forSale, listed, offered
    [0.26, true, true, true],
    ['0.26', true, true, true],
    [0.25, true, false, false],
    [0, true, false, false],
    ['', true, false, false],
    ['cheap', true, false, false],
    [12, false, true, false],
    [12, undefined, true, false],
    [12, 'true', true, false],
  ];
  for (const [value, forSale, listed, offered] of copies) {
    it(`a copy at ${JSON.stringify(value)}, for sale ${JSON.stringify(forSale)}`, () => {
      assert.equal(isListed(value), listed);
      assert.equal(isOffered({ value, forSale }), offered);
    });
  }
});
