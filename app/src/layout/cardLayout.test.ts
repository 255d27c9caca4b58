/*
 * Checks that cards are laid out three to a row in list order, with the remainder in a shorter
 * last row and no rows for an empty list.
 */
import type { Card } from '../service/records';
import { cardLayout } from './cardLayout';

const cards = (n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `c${i + 1}`, image: `uploads/c${i + 1}.png` }));
const ids = (rows: Card[][]) => rows.map((row) => row.map((card) => card._id));

describe('cardLayout', () => {
  it.each([
    [0, []],
    [1, [['c1']]],
    [2, [['c1', 'c2']]],
    [3, [['c1', 'c2', 'c3']]],
    [4, [['c1', 'c2', 'c3'], ['c4']]],
    [
      5,
      [
        ['c1', 'c2', 'c3'],
        ['c4', 'c5'],
      ],
    ],
    [7, [['c1', 'c2', 'c3'], ['c4', 'c5', 'c6'], ['c7']]],
  ])('lays %i cards out in list order', (n, expected) => {
    expect(ids(cardLayout(cards(n)))).toEqual(expected);
  });

  // Rows are cut by position and ids are not compared, so four copies of one card give rows of
  // three and one.
  it('keeps repeated cards (one element per copy in a deck)', () => {
    const copy = { _id: 'same', image: 'uploads/same.png' };
    expect(ids(cardLayout([copy, copy, copy, copy]))).toEqual([['same', 'same', 'same'], ['same']]);
  });
});
