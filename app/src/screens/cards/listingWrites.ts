import { isRecord } from '../../service/answers';

/** A change to the player's collection or want list that can wait for the connection. */
export type ListingWrite =
  | { kind: 'collect'; amount: string; value: string; forSale: boolean }
  | { kind: 'want'; amount: string; value: string }
  | { kind: 'uncollect' }
  | { kind: 'unwant' }
  | { kind: 'sale' };

/** One such change waiting to be sent, with the key every attempt to send it carries. */
export interface WaitingWrite {
  key: string;
  cardId: string;
  cardName: string;
  write: ListingWrite;
}

/** What a card screen shows of the player's own copy. */
export interface OwnListing {
  collected: boolean;
  wanted: boolean;
  forSale: boolean;
}

/** How one change leaves the player's own copy; `answered` is the service's new for-sale flag. */
export function applied(own: OwnListing, write: ListingWrite, answered?: boolean): OwnListing {
  switch (write.kind) {
    case 'collect':
      return { ...own, collected: true, forSale: write.forSale };
    case 'want':
      return { ...own, wanted: true };
    case 'uncollect':
      return { ...own, collected: false, forSale: false };
    case 'unwant':
      return { ...own, wanted: false };
    case 'sale':
      return { ...own, forSale: answered ?? !own.forSale };
  }
}

/** The player's own copy as it will be once the card's waiting changes are sent, in order. */
export function withWaiting(
  own: OwnListing,
  waiting: readonly WaitingWrite[],
  cardId: string,
): OwnListing {
  return waiting
    .filter((entry) => entry.cardId === cardId)
    .reduce((shown, entry) => applied(shown, entry.write), own);
}

/** How a waiting change is named where it shows. */
export function waitingLabel({ cardName, write }: WaitingWrite): string {
  switch (write.kind) {
    case 'collect':
      return `Add ${cardName} to Collection`;
    case 'want':
      return `Add ${cardName} to Want List`;
    case 'uncollect':
      return `Cut ${cardName} from Collection`;
    case 'unwant':
      return `Cut ${cardName} from Want List`;
    case 'sale':
      return `Switch ${cardName} for sale or trade`;
  }
}

export const WAITING_SUFFIX = 'waits for the connection';

/** Said when a change could not be sent and waits on the device instead. */
export const KEPT_TEXT =
  'No connection: the change is kept on this device and sent when the connection returns.';

function isListingWrite(value: unknown): value is ListingWrite {
  if (!isRecord(value)) return false;
  switch (value.kind) {
    case 'collect':
      return (
        typeof value.amount === 'string' &&
        typeof value.value === 'string' &&
        typeof value.forSale === 'boolean'
      );
    case 'want':
      return typeof value.amount === 'string' && typeof value.value === 'string';
    case 'uncollect':
    case 'unwant':
    case 'sale':
      return true;
    default:
      return false;
  }
}

/** Waiting changes kept on the device; whatever cannot be read back is left out. */
export function parseWaiting(text: string | null): WaitingWrite[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is WaitingWrite =>
      isRecord(item) &&
      typeof item.key === 'string' &&
      typeof item.cardId === 'string' &&
      typeof item.cardName === 'string' &&
      isListingWrite(item.write),
  );
}
