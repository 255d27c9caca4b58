import type { Card } from '../service/records';

const ROW_LENGTH = 3;

/** Lays cards out in rows of three in list order; the last row holds the one or two left over. */
export function cardLayout(cards: readonly Card[]): Card[][] {
  const rows: Card[][] = [];
  for (let start = 0; start < cards.length; start += ROW_LENGTH) {
    rows.push(cards.slice(start, start + ROW_LENGTH));
  }
  return rows;
}
