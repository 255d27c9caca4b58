import type { Card } from '../../service/records';
import { SECTION_ORDER, type RaritySections } from './raritySections';

/** One entry of the results list: a section heading or a row of up to three cards. */
export type ResultItem =
  { kind: 'heading'; key: string; heading: string } | { kind: 'row'; key: string; cards: Card[] };

/** The entries with their fixed heights and offsets, so the list never has to measure one. */
export interface ResultItems {
  items: ResultItem[];
  lengths: number[];
  offsets: number[];
}

/** Headings and rows of the sections that have cards, in the drawing order. */
export function resultItems(
  sections: RaritySections,
  headingHeight: number,
  rowHeight: number,
): ResultItems {
  const items: ResultItem[] = [];
  const lengths: number[] = [];
  const offsets: number[] = [];
  let offset = 0;
  const add = (item: ResultItem, length: number) => {
    items.push(item);
    lengths.push(length);
    offsets.push(offset);
    offset += length;
  };
  for (const { field, heading } of SECTION_ORDER) {
    const rows = sections[field];
    if (rows.length === 0) continue;
    add({ kind: 'heading', key: `heading-${field}`, heading }, headingHeight);
    rows.forEach((cards, index) =>
      add({ kind: 'row', key: `${field}-${index}`, cards }, rowHeight),
    );
  }
  return { items, lengths, offsets };
}
