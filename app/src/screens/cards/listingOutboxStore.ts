/*
 * Keeps a player's waiting changes as JSON text in device storage and reads them back through
 * parseWaiting. Storage failures are logged and not thrown, so the outbox carries on with its list
 * in memory.
 */
import { logError } from '../../platform/log';
import { getItem, removeItem, setItem } from '../../platform/storage';
import { parseWaiting, type WaitingWrite } from './listingWrites';

// One list per player, so changes made offline never go out under another player's login.
const keyOf = (selfId: string) => `listing-outbox:${selfId}`;

export async function loadWaiting(selfId: string): Promise<WaitingWrite[]> {
  try {
    return parseWaiting(await getItem(keyOf(selfId)));
  } catch (error) {
    logError('Reading the changes waiting to be sent failed', error);
    // The outbox awaits this load before every send, so a rejection here would make them all fail.
    return [];
  }
}

export function keepWaiting(selfId: string, waiting: readonly WaitingWrite[]): void {
  const key = keyOf(selfId);
  // An empty list removes the key, which loads back as an empty list too.
  const done = waiting.length === 0 ? removeItem(key) : setItem(key, JSON.stringify(waiting));
  done.catch((error: unknown) => logError('Keeping the changes waiting to be sent failed', error));
}
