/*
 * Checks that lists are split into rows of a given size, with a shorter last row for the
 * remainder.
 */
import { groupRows, rowsOfFive } from './rows';

const users = (n: number) => Array.from({ length: n }, (_, i) => `u${i + 1}`);

describe('rowsOfFive', () => {
  it.each([
    [0, []],
    [3, [3]],
    [5, [5]],
    [20, [5, 5, 5, 5]],
    [23, [5, 5, 5, 5, 3]],
  ])('%i users give rows of %j', (n, lengths) => {
    const rows = rowsOfFive(users(n));
    expect(rows.map((row) => row.length)).toEqual(lengths);
    // Lengths alone would miss reordered, lost or repeated users.
    expect(rows.flat()).toEqual(users(n));
  });
});

it('groups by any row size in list order', () => {
  expect(groupRows([1, 2, 3, 4], 3)).toEqual([[1, 2, 3], [4]]);
});
