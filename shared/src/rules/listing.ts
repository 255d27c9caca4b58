import { priceOf } from './price';

/** Entries valued at this or less are listed nowhere on the card screen and match no trade. */
export const LISTED_ABOVE = 0.25;

/** Whether an owned or wanted entry at this price is listed. */
export function isListed(value: unknown): boolean {
  return (priceOf(value) ?? 0) > LISTED_ABOVE;
}

/**
 * Whether an owned copy is on offer to other players: for sale or trade, and listed. A want meets
 * such a copy at any wanted price, whichever of the two players looks.
 */
export function isOffered(copy: { value: unknown; forSale?: unknown }): boolean {
  return copy.forSale === true && isListed(copy.value);
}
