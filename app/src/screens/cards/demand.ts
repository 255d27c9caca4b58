import { isRecord } from '../../service/answers';
import { isListed } from '@vantor/shared/rules/listing';
import type { ListingEntry, UserRef } from '../../service/records';

/** A listing entry whose user is a record, as the single-card answer carries it. */
export interface DemandEntry extends ListingEntry {
  user: UserRef;
}

function isDemandEntry(entry: unknown): entry is DemandEntry {
  return isRecord(entry) && isRecord(entry.user) && typeof entry.user._id === 'string';
}

/** The well-formed entries of a listing at any price, in the record's order. */
export function demandEntries(list: unknown): DemandEntry[] {
  return Array.isArray(list) ? list.filter(isDemandEntry) : [];
}

/** The entries of a listing worth showing, in the record's order; malformed entries are dropped. */
export function listedEntries(list: unknown): DemandEntry[] {
  return demandEntries(list).filter((entry) => isListed(entry.value));
}

export interface Demand {
  wantedBy: DemandEntry[];
  ownedBy: DemandEntry[];
  /** The user's own listed copy's flag, the last one winning; '' when the user lists none. */
  forSale: boolean | '';
}

export function cardDemand(wanted: unknown, owned: unknown, userId: string): Demand {
  const ownedBy = listedEntries(owned);
  let forSale: boolean | '' = '';
  for (const entry of ownedBy) {
    if (entry.user._id === userId) forSale = entry.forSale === true;
  }
  return { wantedBy: listedEntries(wanted), ownedBy, forSale };
}

/** Whether a card with this id is in a list (ids compared as text). */
export function holdsCard(list: readonly unknown[], cardId: string): boolean {
  return list.some(
    (card) =>
      isRecord(card) &&
      (typeof card._id === 'string' || typeof card._id === 'number') &&
      String(card._id) === cardId,
  );
}
