import type { Card } from '../../service/records';
import {
  acceptCardAnswer,
  buyersOf,
  cheapestFirst,
  highestFirst,
  mergeSorted,
  sellersOf,
  type TradeMatch,
  type TradeTargets,
} from './matching';
import { runLimited } from './runLimited';

/** Few enough not to crowd the service or the phone's connection, enough to hide the latency. */
export const CARD_REQUESTS_AT_ONCE = 4;

export interface TradeSnapshot {
  /** Wanted cards others sell, cheapest first. */
  sellers: TradeMatch[];
  /** My for-sale cards others want, highest price first. */
  buyers: TradeMatch[];
  total: number;
  checked: number;
  notChecked: number;
  /** The cards whose answer failed or was malformed, to check again. */
  uncheckedIds: readonly string[];
}

export interface CheckOptions {
  myId: string;
  targets: TradeTargets;
  fetchCard: (id: string) => Promise<Card | null>;
  /** Called after every answer with the lists as they now stand. */
  onUpdate: (snapshot: TradeSnapshot) => void;
  /** A request that failed; the card counts as not checked. */
  onFailure?: (id: string, error: unknown) => void;
  stopped?: () => boolean;
  limit?: number;
  /** An earlier check whose unchecked cards are checked again, its matches kept. */
  recheck?: TradeSnapshot;
}

/**
 * Fetches every target card once, a few at a time, and folds each answer into the two match lists
 * as it arrives. A failed or malformed answer adds nothing and counts as not checked; a recheck
 * asks for those cards alone and adds what they give to the matches found before.
 */
export async function checkTrades(options: CheckOptions): Promise<TradeSnapshot> {
  const { myId, targets, fetchCard, onUpdate, onFailure, stopped } = options;
  const wantedRank = new Map(targets.wanted.map((card, index) => [card._id, index]));
  const saleRank = new Map(targets.forSale.map((card, index) => [card._id, index]));
  const { recheck } = options;
  const ids = recheck ? recheck.uncheckedIds : targets.ids;
  let snapshot: TradeSnapshot = recheck
    ? { ...recheck, notChecked: 0, uncheckedIds: [] }
    : {
        sellers: [],
        buyers: [],
        total: targets.ids.length,
        checked: 0,
        notChecked: 0,
        uncheckedIds: [],
      };

  const fold = (id: string, answer: Card | null) => {
    const wanted = wantedRank.get(id);
    const sold = saleRank.get(id);
    const card = acceptCardAnswer(id, answer, {
      owned: true,
      wanted: sold !== undefined,
    });
    if (!card) {
      snapshot = {
        ...snapshot,
        notChecked: snapshot.notChecked + 1,
        uncheckedIds: [...snapshot.uncheckedIds, id],
      };
      return;
    }
    const sellers = wanted === undefined ? [] : sellersOf(card, myId, wanted);
    const buyers = sold === undefined ? [] : buyersOf(card, myId, sold);
    snapshot = {
      ...snapshot,
      sellers: mergeSorted(snapshot.sellers, sellers, cheapestFirst),
      buyers: mergeSorted(snapshot.buyers, buyers, highestFirst),
      checked: snapshot.checked + 1,
    };
  };

  await runLimited(
    ids,
    options.limit ?? CARD_REQUESTS_AT_ONCE,
    async (id) => {
      let answer: Card | null = null;
      try {
        answer = await fetchCard(id);
      } catch (error) {
        onFailure?.(id, error);
      }
      if (stopped?.()) return;
      fold(id, answer);
      onUpdate(snapshot);
    },
    stopped,
  );
  return snapshot;
}
