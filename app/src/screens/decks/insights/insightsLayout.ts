import type { Card } from '../../../service/records';
import { costCurves, type DeckCurves } from './costCurve';
import { deckLegality, judgedCards, type Legality, type RogueList } from './legality';

/** Fixed heights of the insights' parts, so a list can place its rows below them ahead of time. */
export const INSIGHT_HEIGHTS = {
  padding: 8,
  legalityLine: 28,
  offenceLine: 22,
  chart: 132,
  share: 56,
} as const;

export interface DeckInsightsModel {
  /** Null while the rogue list has not answered yet. */
  legality: Legality | null;
  curves: DeckCurves;
  /** The whole block's height. */
  height: number;
}

/**
 * What the deck view shows above its sections. `rogueList` is undefined while loading and null
 * when it failed.
 */
export function deckInsights(
  cards: readonly Card[],
  rogueList: RogueList | null | undefined,
): DeckInsightsModel {
  const judged = judgedCards(cards);
  // An empty deck needs no rogue list to say so.
  const legality =
    rogueList === undefined && judged.length > 0 ? null : deckLegality(judged, rogueList ?? null);
  const h = INSIGHT_HEIGHTS;
  const offences = legality?.offences.length ?? 0;
  return {
    legality,
    curves: costCurves(cards),
    height: 2 * h.padding + h.legalityLine + offences * h.offenceLine + h.chart + h.share,
  };
}
