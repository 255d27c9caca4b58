import type { DemandEntry } from './demand';

/** What the card screen's list draws: a heading, or one owner or wanter. */
export type DemandItem =
  | { kind: 'heading'; title: 'Wanted By' | 'Owned By' }
  | { kind: 'entry'; action: 'Wants' | 'Owns'; entry: DemandEntry };

/** "Wanted By" and its rows, then "Owned By" and its rows; an empty list shows no heading. */
export function demandItems(
  wantedBy: readonly DemandEntry[],
  ownedBy: readonly DemandEntry[],
): DemandItem[] {
  const items: DemandItem[] = [];
  if (wantedBy.length > 0) {
    items.push({ kind: 'heading', title: 'Wanted By' });
    for (const entry of wantedBy) items.push({ kind: 'entry', action: 'Wants', entry });
  }
  if (ownedBy.length > 0) {
    items.push({ kind: 'heading', title: 'Owned By' });
    for (const entry of ownedBy) items.push({ kind: 'entry', action: 'Owns', entry });
  }
  return items;
}

export interface DemandHeights {
  /** Everything drawn above the list: picture, actions and the for-sale row. */
  header: number;
  heading: number;
  row: number;
}

/** A list item's fixed length and its offset from the top of the list, header included. */
export function demandLayout(
  counts: { wanted: number; owned: number },
  index: number,
  heights: DemandHeights,
): { length: number; offset: number; index: number } {
  const wantedItems = counts.wanted > 0 ? counts.wanted + 1 : 0;
  const isHeading = (i: number) =>
    (counts.wanted > 0 && i === 0) || (counts.owned > 0 && i === wantedItems);
  // Headings above `index`: the wanted one, then the owned one.
  const headings =
    (counts.wanted > 0 && index > 0 ? 1 : 0) + (counts.owned > 0 && index > wantedItems ? 1 : 0);
  return {
    index,
    length: isHeading(index) ? heights.heading : heights.row,
    offset: heights.header + headings * heights.heading + (index - headings) * heights.row,
  };
}
