import type { ListingWrite } from './listingWrites';

export type EntryKind = 'collection' | 'wantList';

/** What differs between adding to the collection and adding to the want list. */
export interface EntryKindRules {
  heading: string;
  /** The printing word a foil copy is sent with. */
  foilWord: string;
  submitLabel: string;
  /** The collection asks whether the copies are for sale or trade before anything else. */
  asksForSale: boolean;
  missingText: string;
  /** The change the entry makes. */
  change: (amount: string, value: string, forSale: boolean) => ListingWrite;
}

export const ENTRY_KINDS: Record<EntryKind, EntryKindRules> = {
  collection: {
    heading: 'How Many Do You Have?',
    foilWord: 'foil',
    submitLabel: 'Add to Collection',
    asksForSale: true,
    missingText: 'Choose how many cards you have, and what you would sell each for!',
    change: (amount, value, forSale) => ({ kind: 'collect', amount, value, forSale }),
  },
  wantList: {
    heading: 'How Many Do You Want?',
    foilWord: 'Foil',
    submitLabel: 'Add to Want List',
    asksForSale: false,
    missingText: 'Choose how many cards you want, and what you are willing to pay for each!',
    change: (amount, value) => ({ kind: 'want', amount, value }),
  },
};

/** Only these rarities, each with its leading space, come in both printings. */
const TWO_PRINTINGS = new Set([' Common', ' Uncommon', ' Rare']);

export function hasPrintingChoice(rarity: unknown): boolean {
  return typeof rarity === 'string' && TWO_PRINTINGS.has(rarity);
}

/** The quantity, one space, then the printing word or nothing: "2 foil", "1 ". */
export function buildAmount(quantity: number | '', printing: string): string {
  return `${quantity} ${printing}`;
}

/** The confirmation's title for the collection. */
export function forSaleTitle(name: unknown): string {
  return `Add ${typeof name === 'string' ? name : 'this card'} to Collection`;
}
