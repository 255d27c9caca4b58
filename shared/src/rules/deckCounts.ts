import { isExtraDeck } from '../game/extraDeck';

/** What the count reads of a card; a deck holds one element per copy. */
export interface CountedCard {
  cardType?: unknown;
  characteristic?: unknown;
}

/** What a deck tile shows when it does not show the owner. */
export interface DeckCounts {
  ninjasNumber: number;
  missionsNumber: number;
  jutsusNumber: number;
  extraNumber: number;
}

export const ZERO_COUNTS: DeckCounts = {
  ninjasNumber: 0,
  missionsNumber: 0,
  jutsusNumber: 0,
  extraNumber: 0,
};

/**
 * One pass over a deck's cards, one count per element (copies count each time). Clients and any
 * other type are not counted; a list that is not a list counts nothing.
 */
export function countDeck(cards: readonly CountedCard[] | undefined): DeckCounts {
  const counts = { ...ZERO_COUNTS };
  if (!Array.isArray(cards)) return counts;
  for (const card of cards) {
    switch (card?.cardType) {
      case 'Ninja':
        if (isExtraDeck(card.characteristic)) counts.extraNumber += 1;
        else counts.ninjasNumber += 1;
        break;
      case 'Mission':
        counts.missionsNumber += 1;
        break;
      case 'Jutsu':
        counts.jutsusNumber += 1;
        break;
    }
  }
  return counts;
}
