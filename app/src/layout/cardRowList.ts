import type { Card } from '../service/records';
import { cardRowHeight } from './cardSizing';
import { fixedRowLayout } from './fixedRowLayout';

/** A row's key: its place and the ids of its cards, so a changed row is drawn anew. */
export function cardRowKey(row: Card[], index: number): string {
  return `${index}-${row.map((card) => card._id).join('-')}`;
}

/** The `getItemLayout` of a list of fixed-height card rows under a header of `headerHeight`. */
export const cardRowLayout = (headerHeight: number) => fixedRowLayout(cardRowHeight, headerHeight);
