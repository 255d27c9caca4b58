import { isOffered } from './listing';
import { priceOf } from './price';

/** A collection entry as the match rule reads it. */
export interface OfferedCopy {
  userId: string;
  cardId: string;
  value: unknown;
  forSale?: unknown;
}

/** A want-list entry as the match rule reads it. */
export interface WantedCard {
  userId: string;
  cardId: string;
  value: unknown;
}

/**
 * Whether a copy meets a want: the copy is on offer (for sale, listed as the card screen lists
 * it), of the wanted card, and someone else's.
 */
export function isTradeMatch(copy: OfferedCopy, want: WantedCard): boolean {
  return isOffered(copy) && copy.cardId === want.cardId && copy.userId !== want.userId;
}

/** The most a want pays; undefined when it takes any price (valued 0 or left empty). */
export function wantLimit(want: Pick<WantedCard, 'value'>): number | undefined {
  const limit = priceOf(want.value) ?? 0;
  return limit > 0 ? limit : undefined;
}

/** Whether a copy's price is at or below what the want pays. */
export function meetsWantedPrice(
  copy: Pick<OfferedCopy, 'value'>,
  want: Pick<WantedCard, 'value'>,
): boolean {
  const limit = wantLimit(want);
  return limit === undefined || (priceOf(copy.value) ?? 0) <= limit;
}

/** A match at a price the wanter pays: what makes an alert for both players. */
export function isMatchAtPrice(copy: OfferedCopy, want: WantedCard): boolean {
  return isTradeMatch(copy, want) && meetsWantedPrice(copy, want);
}

/** The wanter's view: of these copies, the ones that meet my want at my price. */
export function copiesAtPrice<C extends OfferedCopy>(want: WantedCard, copies: readonly C[]): C[] {
  return copies.filter((copy) => isMatchAtPrice(copy, want));
}

/** The seller's view: of these wants, the ones my copy meets at their price. */
export function wantsAtPrice<W extends WantedCard>(copy: OfferedCopy, wants: readonly W[]): W[] {
  return wants.filter((want) => isMatchAtPrice(copy, want));
}
