import type { Card } from '../../service/records';
import { SECTION_KINDS, type SectionKind } from './deckSections';

/** Heading and owner's add button of each section. */
export const SECTION_TEXTS: Record<SectionKind, { heading: string; add: string }> = {
  ninja: { heading: 'Ninjas', add: 'Add Ninjas' },
  mission: { heading: 'Missions', add: 'Add Missions' },
  jutsu: { heading: 'Jutsus', add: 'Add Jutsus' },
  client: { heading: 'Clients', add: 'Add Clients' },
  extra: { heading: 'Extra Deck', add: 'Add Squads/Reinforcements' },
};

/** One line of the deck view's list; every kind has a fixed height so the list can skip ahead. */
export type DeckListItem =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'row'; key: string; cards: Card[] }
  | { kind: 'add'; key: string; label: string }
  | { kind: 'ownerButtons'; key: string };

export type ItemHeights = Record<DeckListItem['kind'], number>;

/** What one section shows: its count (a space before the first load) and its rows. */
export type SectionView = { count: number | string; rows: Card[][] };

/**
 * Top to bottom: each section's heading with its count, its rows and, for the owner, its add
 * button; then, for the owner only, the edit and delete buttons.
 */
export function deckListItems(
  sections: Record<SectionKind, SectionView>,
  ownerView: boolean,
): DeckListItem[] {
  const items: DeckListItem[] = [];
  for (const kind of SECTION_KINDS) {
    const { heading, add } = SECTION_TEXTS[kind];
    const { count, rows } = sections[kind];
    items.push({ kind: 'heading', key: `${kind}-heading`, text: `${heading} (${count})` });
    rows.forEach((cards, index) => items.push({ kind: 'row', key: `${kind}-row-${index}`, cards }));
    if (ownerView) items.push({ kind: 'add', key: `${kind}-add`, label: add });
  }
  if (ownerView) items.push({ kind: 'ownerButtons', key: 'owner-buttons' });
  return items;
}

/** Each item's height and its offset from the top of the list, for `getItemLayout`. */
export function itemLayouts(
  items: readonly DeckListItem[],
  heights: ItemHeights,
): { length: number; offset: number }[] {
  let offset = 0;
  return items.map((item) => {
    const length = heights[item.kind];
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}
