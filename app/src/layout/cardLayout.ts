import { isRecord } from '../service/answers';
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

/** A card that can be drawn and opened: a record with a text id and picture path. */
export function isDrawableCard(value: unknown): value is Card {
  return isRecord(value) && typeof value._id === 'string' && typeof value.image === 'string';
}

/** The cards of a list that can be drawn, in order; a malformed element would be a blank tile. */
export function drawableCards(cards: readonly unknown[]): Card[] {
  return cards.filter(isDrawableCard);
}
