/*
 * Checks the index functions on plain arrays, without any storage. A list's order is its record of
 * use, least recent first, so most cases compare only the order of addresses.
 */
import { parseIndex, storeEntry, useEntry, type CacheEntry } from './storageCacheIndex';

const entries = (...pairs: [string, number][]): CacheEntry[] =>
  pairs.map(([address, bytes]) => ({ address, bytes }));
const addresses = (index: CacheEntry[]) => index.map((entry) => entry.address);

describe('storing a read within the bound', () => {
  // Both limits are inclusive: three entries or exactly 100 bytes still fit.
  const bound = { entries: 3, bytes: 100 };

  // Columns: name, index before, address stored, its bytes, addresses kept, addresses evicted. In
  // the "too many bytes" row the total is 40 + 40 + 10 + 60 = 150; dropping a leaves 110, dropping
  // b leaves 70, which fits. A read of 101 bytes is itself listed as evicted and pushes nothing
  // else out.
  it.each<[string, CacheEntry[], string, number, string[], string[]]>([
    ['a first read', [], 'a', 10, ['a'], []],
    ['a read stored again, moved last', entries(['a', 10], ['b', 10]), 'a', 20, ['b', 'a'], []],
    [
      'one read too many: the least recently used goes',
      entries(['a', 10], ['b', 10], ['c', 10]),
      'd',
      10,
      ['b', 'c', 'd'],
      ['a'],
    ],
    [
      'too many bytes: the oldest go until it fits',
      entries(['a', 40], ['b', 40], ['c', 10]),
      'd',
      60,
      ['c', 'd'],
      ['a', 'b'],
    ],
    ['a read larger than the bound, not kept', entries(['a', 10]), 'big', 101, ['a'], ['big']],
    ['a kept read grown past the bound, dropped', entries(['a', 10]), 'a', 101, [], ['a']],
  ])('%s', (_case, index, address, bytes, kept, evicted) => {
    const stored = storeEntry(index, address, bytes, bound);
    expect(addresses(stored.index)).toEqual(kept);
    expect(stored.evicted).toEqual(evicted);
  });
});

describe('the index', () => {
  it('a read used moves last, an unknown one changes nothing', () => {
    // Used for both checks below, which works because useEntry returns a new array and leaves this
    // one as it was.
    const index = entries(['a', 1], ['b', 1]);
    expect(addresses(useEntry(index, 'a'))).toEqual(['b', 'a']);
    expect(addresses(useEntry(index, 'x'))).toEqual(['a', 'b']);
  });

  // The text '{' makes the parser throw, an object is refused for not being an array, and in the
  // last case only the stray entries are filtered out.
  it.each<[string, string | null, CacheEntry[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{', []],
    ['not a list', '{"a":1}', []],
    [
      'a list with stray entries',
      '[{"address":"a","bytes":3},{"address":1},null]',
      entries(['a', 3]),
    ],
  ])('read back from %s', (_case, text, index) => {
    expect(parseIndex(text)).toEqual(index);
  });
});
