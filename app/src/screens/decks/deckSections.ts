import { cardLayout } from '../../layout/cardLayout';
import { isExtraDeck } from '@vantor/shared/game/extraDeck';
import type { Card } from '../../service/records';

/** The five kinds a deck view groups its cards into, in the order it shows them. */
export const SECTION_KINDS = ['ninja', 'mission', 'jutsu', 'client', 'extra'] as const;
export type SectionKind = (typeof SECTION_KINDS)[number];

/** The section a card is shown in; types are compared case included, other types have none. */
export function sectionOf(card: Card): SectionKind | null {
  switch (card.cardType) {
    case 'Ninja':
      return isExtraDeck(card.characteristic) ? 'extra' : 'ninja';
    case 'Mission':
      return 'mission';
    case 'Jutsu':
      return 'jutsu';
    case 'Client':
      return 'client';
    default:
      return null;
  }
}

/** A cost as a number; a numeric text counts by its value, anything else has no cost. */
function costOf(card: Card): number | null {
  const cost: unknown = card.entranceCost;
  if (typeof cost === 'number') return Number.isFinite(cost) ? cost : null;
  if (typeof cost === 'string' && cost.trim() !== '') {
    const value = Number(cost);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

/** Lowest entrance cost first; equal costs, and the cards without a cost at the end, keep answer order. */
export function sortByCost(cards: readonly Card[]): Card[] {
  return cards
    .map((card, index) => ({ card, index, cost: costOf(card) }))
    .sort((a, b) => {
      if (a.cost === null || b.cost === null) {
        if (a.cost !== b.cost) return a.cost === null ? 1 : -1;
        return a.index - b.index;
      }
      return a.cost - b.cost || a.index - b.index;
    })
    .map(({ card }) => card);
}

export interface DeckSection {
  /** Rows of one to three cards. */
  rows: Card[][];
  /** Cards in the section, copies counted each time. */
  count: number;
}

export type DeckSections = Record<SectionKind, DeckSection>;

/** A deck's cards per section, lowest entrance cost first; cards of no section are left out. */
export function sectionMembers(cards: readonly Card[]): Record<SectionKind, Card[]> {
  const members: Record<SectionKind, Card[]> = {
    ninja: [],
    mission: [],
    jutsu: [],
    client: [],
    extra: [],
  };
  for (const card of sortByCost(cards)) {
    const kind = sectionOf(card);
    if (kind) members[kind].push(card);
  }
  return members;
}

/** Sorts a deck's cards by cost and lays each section out in rows of three. */
export function deckSections(cards: readonly Card[]): DeckSections {
  const members = sectionMembers(cards);
  const sections = {} as DeckSections;
  for (const kind of SECTION_KINDS) {
    sections[kind] = { rows: cardLayout(members[kind]), count: members[kind].length };
  }
  return sections;
}

/** The owner view needs a known signed-in user whose id is the deck's owner, compared as texts. */
export function isOwnerView(owner: unknown, user: unknown): boolean {
  if (user === undefined || user === null || user === '') return false;
  return String(owner) === String(user);
}
