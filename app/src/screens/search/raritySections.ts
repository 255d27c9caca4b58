import { cardLayout, isDrawableCard } from '../../layout/cardLayout';
import type { Card } from '../../service/records';

export type SectionField =
  'superRare' | 'BnG' | 'Parallel' | 'Rare' | 'Promo' | 'Uncommon' | 'Starter' | 'Common';

/** Each section's rows of up to three cards. */
export type RaritySections = Record<SectionField, Card[][]>;

/** The sections in the order they are drawn, with their headings. */
export const SECTION_ORDER: readonly { field: SectionField; heading: string }[] = [
  { field: 'superRare', heading: 'Super Rare' },
  { field: 'BnG', heading: 'Black & Gold' },
  { field: 'Parallel', heading: 'Parallel' },
  { field: 'Rare', heading: 'Rare' },
  { field: 'Promo', heading: 'Promo' },
  { field: 'Uncommon', heading: 'Uncommon' },
  { field: 'Starter', heading: 'Starter' },
  { field: 'Common', heading: 'Common' },
];

// The service writes rarities with one leading space; they are compared exactly.
const SECTION_OF_RARITY: ReadonlyMap<string, SectionField> = new Map([
  [' Super Rare', 'superRare'],
  [' STSR', 'superRare'],
  [' B&G Super Rare', 'BnG'],
  [' Parallel', 'Parallel'],
  [' Rare', 'Rare'],
  [' Promo', 'Promo'],
  [' Uncommon', 'Uncommon'],
  [' Starter', 'Starter'],
  [' Common', 'Common'],
]);

/**
 * Sorts an answer's cards into the rarity sections in answer order, then lays each out in rows.
 * Cards of other rarities or without one are left out; so is everything when `cards` is no list.
 */
export function raritySections(cards: unknown): RaritySections {
  const grouped: Record<SectionField, Card[]> = {
    superRare: [],
    BnG: [],
    Parallel: [],
    Rare: [],
    Promo: [],
    Uncommon: [],
    Starter: [],
    Common: [],
  };
  if (Array.isArray(cards)) {
    for (const card of cards) {
      if (!isDrawableCard(card) || typeof card.rarity !== 'string') continue;
      const field = SECTION_OF_RARITY.get(card.rarity);
      if (field) grouped[field].push(card);
    }
  }
  const sections = {} as RaritySections;
  for (const { field } of SECTION_ORDER) sections[field] = cardLayout(grouped[field]);
  return sections;
}
