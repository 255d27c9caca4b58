import { priceOf } from '@vantor/shared/rules/price';
import type { Card, ListingEntry } from '../../service/records';

/** The filter control's choices, in the order it lists them; label and value are the same text. */
export const FILTER_CHOICES = [
  'Choose Filter',
  'Value (High to low)',
  'Value (Low to High)',
  'Ninjas',
  'Missions',
  'Jutsus',
  'Clients',
] as const;

const TYPE_FILTERS: Record<string, string> = {
  Ninjas: 'Ninja',
  Missions: 'Mission',
  Jutsus: 'Jutsu',
  Clients: 'Client',
};

/** A value sort over a list holding a card without the user's own entry. */
export class MissingOwnEntry extends Error {
  name = 'MissingOwnEntry';
}

/** The user's price of a card: the value of the first entry of `listing` that is the user's. */
function ownPrice(card: Card, listing: 'owned' | 'wanted', userId: string): number {
  const entries: unknown = card[listing];
  const own = Array.isArray(entries)
    ? (entries as ListingEntry[]).find(
        (entry) => typeof entry === 'object' && entry !== null && String(entry.user) === userId,
      )
    : undefined;
  if (!own) throw new MissingOwnEntry(`card ${String(card._id)} carries no entry of the user`);
  // A price that is no number has no place among the others: it goes after them.
  return priceOf(own.value) ?? Number.NEGATIVE_INFINITY;
}

/** Highest price first; cards of equal price keep the list's order. */
function highToLow(cards: readonly Card[], listing: 'owned' | 'wanted', userId: string): Card[] {
  const priced = cards.map((card, index) => ({
    card,
    index,
    price: ownPrice(card, listing, userId),
  }));
  priced.sort((a, b) => (a.price === b.price ? a.index - b.index : b.price - a.price));
  return priced.map((entry) => entry.card);
}

/**
 * A list as the filter shows it. `listing` names the entries that carry the user's prices:
 * `owned` for the collection, `wanted` for the want list. Throws MissingOwnEntry when a value sort
 * meets a card without the user's entry.
 */
export function applyFilter(
  cards: readonly Card[],
  filter: string | undefined,
  listing: 'owned' | 'wanted',
  userId: string,
): Card[] {
  if (filter === 'Value (High to low)') return highToLow(cards, listing, userId);
  if (filter === 'Value (Low to High)') return highToLow(cards, listing, userId).reverse();
  const type = filter === undefined ? undefined : TYPE_FILTERS[filter];
  if (type !== undefined) return cards.filter((card) => card.cardType === type);
  return [...cards];
}
