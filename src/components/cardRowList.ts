import type { Card } from '../service/records';
import { cardRowHeight } from './cardSizing';

/** A row's key: its place and the ids of its cards, so a changed row is drawn anew. */
export function cardRowKey(row: Card[], index: number): string {
  return `${index}-${row.map((card) => card._id).join('-')}`;
}

/** The `getItemLayout` of a list of fixed-height card rows under a header of `headerHeight`. */
export function cardRowLayout(headerHeight: number) {
  return (_data: ArrayLike<Card[]> | null | undefined, index: number) => ({
    index,
    length: cardRowHeight,
    offset: headerHeight + index * cardRowHeight,
  });
}
