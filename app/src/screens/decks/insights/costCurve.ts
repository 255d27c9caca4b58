import type { Card } from '../../../service/records';
import { sectionOf } from '../deckSections';

/** Entrance costs run from 0 to 9. */
export const COSTS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

export interface CostCurve {
  /** Cards at each cost, index = cost; copies count each time. */
  counts: number[];
  /** Cards costing 10 or more. */
  tenPlus: number;
  /** Cards whose cost is missing or no cost at all (negative, a fraction, a word). */
  unknown: number;
}

export interface DeckCurves {
  main: CostCurve;
  extra: CostCurve;
}

/** Where a card's cost is counted: a cost 0 to 9, "10+", or "?" (a numeric text counts by value). */
export function costColumnOf(card: Card): number | '10+' | '?' {
  const cost: unknown = card.entranceCost;
  const value =
    typeof cost === 'number'
      ? cost
      : typeof cost === 'string' && cost.trim() !== ''
        ? Number(cost)
        : NaN;
  if (Number.isInteger(value) && value >= 0 && value <= 9) return value;
  return value >= 10 ? '10+' : '?';
}

function emptyCurve(): CostCurve {
  return { counts: COSTS.map(() => 0), tenPlus: 0, unknown: 0 };
}

/** Every card of a curve, each in one column, so the columns add up to it. */
export function curveTotal(curve: CostCurve): number {
  return curve.counts.reduce((sum, count) => sum + count, 0) + curve.tenPlus + curve.unknown;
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
    const column = costColumnOf(card);
    if (column === '10+') curve.tenPlus += 1;
    else if (column === '?') curve.unknown += 1;
    else curve.counts[column] += 1;
  }
  return curves;
}
