import { priceOf } from '@vantor/shared/rules/price';
import type { Card, ListingEntry, UserRef } from '../../service/records';
import { isOffered } from '@vantor/shared/rules/listing';
import { isMatchAtPrice } from '@vantor/shared/rules/tradeMatch';
import { cardDemand, demandEntries, type DemandEntry } from '../cards/demand';

/** What the signed-in user offers and looks for, read from their own user answer. */
export interface TradeTargets {
  /** Want-list cards, each id once, in want-list order. */
  wanted: readonly Card[];
  /** Collection cards that may be for sale, each id once; the card's own answer decides. */
  forSale: readonly Card[];
  /** Every card id to fetch once: the wanted ones first, then the rest. */
  ids: readonly string[];
}

/** Another player's listing that meets one of my cards. */
export interface TradeMatch {
  /** Unique within its list. */
  key: string;
  card: Card;
  user: UserRef;
  /** The quantity and printing text as the other player wrote it. */
  amount: string;
  /** Price per copy in dollars, above the least a listing must ask to count. */
  value: number;
  /** Where the card stands among my targets and the entry in its list: the order of equal prices. */
  rank: readonly [number, number];
  /** Whether the copy's price is one the want pays: such a match alerts both players. */
  meetsPrice: boolean;
}

/** The id an entry's `user` names, whether it holds an id or a record. */
export function entryUserId(entry: Pick<ListingEntry, 'user'>): string | undefined {
  const { user } = entry as { user: unknown };
  if (typeof user === 'string') return user;
  if (typeof user === 'object' && user !== null && typeof (user as UserRef)._id === 'string') {
    return (user as UserRef)._id;
  }
  return undefined;
}

function hasId(card: unknown): card is Card {
  return typeof card === 'object' && card !== null && typeof (card as Card)._id === 'string';
}

function entries(list: unknown): ListingEntry[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is ListingEntry => typeof entry === 'object' && entry !== null)
    : [];
}

/**
 * The cards to check. A collection card is left out only when my own entry says outright that it
 * is not for sale; a service that leaves the flag out of the user answer still gets its cards
 * checked.
 */
export function tradeTargets(
  myId: string,
  wantList: readonly unknown[],
  collection: readonly unknown[],
): TradeTargets {
  const wanted = distinct(wantList.filter(hasId));
  const forSale = distinct(
    collection.filter(hasId).filter((card) => {
      const mine = entries(card.owned).filter((entry) => entryUserId(entry) === myId);
      return mine.length === 0 || mine.some((entry) => entry.forSale !== false);
    }),
  );
  const ids = [...new Set([...wanted, ...forSale].map((card) => card._id))];
  return { wanted, forSale, ids };
}

function distinct(cards: Card[]): Card[] {
  const seen = new Set<string>();
  return cards.filter((card) => !seen.has(card._id) && Boolean(seen.add(card._id)));
}

/**
 * A single-card answer fit to match on: the card asked for, carrying the lists this check reads.
 * Anything else counts as not checked, so no match ever comes from a broken answer.
 */
export function acceptCardAnswer(
  id: string,
  answer: unknown,
  needs: { owned: boolean; wanted: boolean },
): Card | null {
  if (!hasId(answer) || answer._id !== id) return null;
  if (needs.owned && !Array.isArray(answer.owned)) return null;
  if (needs.wanted && !Array.isArray(answer.wanted)) return null;
  return answer;
}

function matchesFrom(
  card: Card,
  entries: readonly DemandEntry[],
  myId: string,
  cardRank: number,
  meetsPrice: (entry: DemandEntry) => boolean,
): TradeMatch[] {
  const found: TradeMatch[] = [];
  entries.forEach((entry, index) => {
    if (entry.user._id === myId) return;
    found.push({
      key: `${card._id}/${typeof entry._id === 'string' ? entry._id : index}`,
      card,
      user: {
        _id: entry.user._id,
        userName: typeof entry.user.userName === 'string' ? entry.user.userName : '',
        picture: typeof entry.user.picture === 'string' ? entry.user.picture : '',
      },
      amount: typeof entry.amount === 'string' ? entry.amount : '',
      value: priceOf(entry.value) ?? 0,
      rank: [cardRank, index],
      meetsPrice: meetsPrice(entry),
    });
  });
  return found;
}

// One rule pairs a copy with a want, whichever of the two players looks, so a seller sees every
// player who sees them, and the other way round.

/** The copies on offer in a card's `owned`. */
function offeredCopies(card: Card): DemandEntry[] {
  return demandEntries(card.owned).filter(isOffered);
}

/** Other players' copies of a wanted card that are for sale or trade, cheapest first. */
export function sellersOf(card: Card, myId: string, cardRank = 0): TradeMatch[] {
  const myWant = ownEntry(card.wanted, myId);
  const meetsMyWant = (copy: DemandEntry) =>
    myWant !== undefined && isMatchAtPrice(asCopy(card, copy), asWant(card, myWant));
  return matchesFrom(card, offeredCopies(card), myId, cardRank, meetsMyWant).sort(cheapestFirst);
}

/** Other players who want a card whose copy I offer, best price first; none when I offer none. */
export function buyersOf(card: Card, myId: string, cardRank = 0): TradeMatch[] {
  if (!ownCopyForSale(card, myId)) return [];
  const myCopy = ownEntry(card.owned, myId);
  const paysMyPrice = (want: DemandEntry) =>
    myCopy !== undefined && isMatchAtPrice(asCopy(card, myCopy), asWant(card, want));
  return matchesFrom(card, demandEntries(card.wanted), myId, cardRank, paysMyPrice).sort(
    highestFirst,
  );
}

/** My own entry in a card's list, the last one winning as on the card screen. */
function ownEntry(list: unknown, myId: string): DemandEntry | undefined {
  return demandEntries(list)
    .filter((entry) => entry.user._id === myId)
    .at(-1);
}

const asCopy = (card: Card, entry: DemandEntry) => ({
  userId: entry.user._id,
  cardId: card._id,
  value: entry.value,
  forSale: entry.forSale,
});
const asWant = (card: Card, entry: DemandEntry) => ({
  userId: entry.user._id,
  cardId: card._id,
  value: entry.value,
});

/** Whether my own copy in a card's own answer is offered, read as the card screen reads it. */
export function ownCopyForSale(card: Card, myId: string): boolean {
  return cardDemand(card.wanted, card.owned, myId).forSale === true;
}

function byRank(a: TradeMatch, b: TradeMatch): number {
  return a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1];
}

export function cheapestFirst(a: TradeMatch, b: TradeMatch): number {
  return a.value - b.value || byRank(a, b);
}

export function highestFirst(a: TradeMatch, b: TradeMatch): number {
  return b.value - a.value || byRank(a, b);
}

/** Merges two lists sorted by `order` into a new one, in one pass. */
export function mergeSorted(
  into: readonly TradeMatch[],
  added: readonly TradeMatch[],
  order: (a: TradeMatch, b: TradeMatch) => number,
): TradeMatch[] {
  if (added.length === 0) return into as TradeMatch[];
  const merged: TradeMatch[] = [];
  let i = 0;
  let j = 0;
  while (i < into.length && j < added.length) {
    merged.push(order(into[i], added[j]) <= 0 ? into[i++] : added[j++]);
  }
  while (i < into.length) merged.push(into[i++]);
  while (j < added.length) merged.push(added[j++]);
  return merged;
}

/** The progress line, e.g. "12 of 40 cards checked", naming the cards whose answer failed. */
export function progressText(checked: number, total: number, notChecked: number): string {
  const line = `${checked} of ${total} ${total === 1 ? 'card' : 'cards'} checked`;
  return notChecked > 0 ? `${line}, ${notChecked} not checked` : line;
}
