/*
 * Checks the length, alphabet and freshness of write keys, using fixed random sources to reach
 * both ends of the alphabet.
 */
import { newWriteKey } from './writeKey';

describe('newWriteKey', () => {
  it('is 40 letters and digits, which the service takes as a key', () => {
    expect(newWriteKey()).toMatch(/^[0-9a-z]{40}$/);
  });

  it('differs from one action to the next', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newWriteKey()));
    expect(keys.size).toBe(200);
  });

  it('spreads over the whole alphabet', () => {
    expect(newWriteKey(() => 0)).toBe('0'.repeat(40));
    // 0.9999 * 36 is 35.9964, floored to 35, the last index.
    expect(newWriteKey(() => 0.9999)).toBe('z'.repeat(40));
  });
});
