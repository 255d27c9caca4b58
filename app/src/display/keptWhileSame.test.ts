/*
 * Checks that a keeper calls `make` only when the key differs from the one just before it, and
 * that separate keepers share nothing. `calls` numbers each value made, so the expected numbers
 * show which calls reused a value.
 */
import { keptWhileSame } from './keptWhileSame';

describe('a value kept while its key stays the same', () => {
  // Just the last key is remembered, so a, b, a makes three values. The empty key is kept like any
  // other.
  it.each([
    [
      ['a', 'a', 'a'],
      [1, 1, 1],
    ],
    [
      ['a', 'b', 'b'],
      [1, 2, 2],
    ],
    [
      ['a', 'b', 'a'],
      [1, 2, 3],
    ],
    [
      ['', '', 'x'],
      [1, 1, 2],
    ],
  ])('keys %j give the values made %j', (keys, made) => {
    let calls = 0;
    const kept = keptWhileSame<{ made: number }>();
    const values = keys.map((key) => kept(key, () => ({ made: (calls += 1) })));
    expect(values.map((value) => value.made)).toEqual(made);
    // The same key in a row gives the very same object, not an equal one.
    for (let i = 1; i < keys.length; i += 1) {
      if (keys[i] === keys[i - 1]) expect(values[i]).toBe(values[i - 1]);
    }
  });

  it('keeps apart what two keepers hold', () => {
    const first = keptWhileSame<string>();
    const second = keptWhileSame<string>();
    expect(first('k', () => 'one')).toBe('one');
    expect(second('k', () => 'two')).toBe('two');
    expect(first('k', () => 'three')).toBe('one');
  });
});
