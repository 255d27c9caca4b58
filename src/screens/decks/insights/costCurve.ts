import type { Card } from '../../../service/records';
import { sectionOf } from '../deckSections';

/** Entrance costs run from 0 to 9. */
export const COSTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export interface CostCurve {
  /** Cards at each cost, index = cost; copies count each time. */
  counts: number[];
  /** Cards of the part whose cost is missing or outside 0 to 9. */
  noCost: number;
}

export interface DeckCurves {
  main: CostCurve;
  extra: CostCurve;
}

/** A cost as a whole number 0 to 9 (a numeric text counts by its value), else null. */
export function entranceCostOf(card: Card): number | null {
  const cost: unknown = card.entranceCost;
  const value =
    typeof cost === 'number'
      ? cost
      : typeof cost === 'string' && cost.trim() !== ''
        ? Number(cost)
        : NaN;
  return Number.isInteger(value) && value >= 0 && value <= 9 ? value : null;
}

function emptyCurve(): CostCurve {
  return { counts: COSTS.map(() => 0), noCost: 0 };
}

/**
 * The main deck (Ninjas, Missions, Jutsus and Clients) and the Extra Deck, split as the deck view
 * splits them; a card of no section is in neither curve.
 */
export function costCurves(deck: readonly Card[]): DeckCurves {
  const curves: DeckCurves = { main: emptyCurve(), extra: emptyCurve() };
  for (const card of deck) {
    const section = sectionOf(card);
    if (!section) continue;
    const curve = section === 'extra' ? curves.extra : curves.main;
    const cost = entranceCostOf(card);
    if (cost === null) curve.noCost += 1;
    else curve.counts[cost] += 1;
  }
  return curves;
}
