/*
 * Checks that row offsets start below the header, for the general layout and for the card row and
 * deck tile layouts built on it.
 */
import { cardRowLayout } from './cardRowList';
import { cardRowHeight } from './cardSizing';
import { deckTileLayout } from './deckTileList';
import { fixedRowLayout } from './fixedRowLayout';
import { deckTileRowHeight } from './tileSizing';

type Layout = (data: unknown, index: number) => { index: number; length: number; offset: number };

describe('fixed row layouts count the header in every offset', () => {
  it.each<[string, Layout, number, number]>([
    ['rows of 80 under a header of 100', fixedRowLayout(80, 100), 80, 100],
    ['card rows under a header of 50', cardRowLayout(50), cardRowHeight, 50],
    ['deck tiles under a header of 50', deckTileLayout(50), deckTileRowHeight, 50],
    ['deck tiles with no header', deckTileLayout(0), deckTileRowHeight, 0],
  ])('%s', (_case, layout, row, header) => {
    expect(layout(null, 0)).toEqual({ index: 0, length: row, offset: header });
    // Index 7 shows that the header is added once and not per row: 100 + 7 * 80 = 660.
    expect(layout(null, 7)).toEqual({ index: 7, length: row, offset: header + 7 * row });
  });
});
