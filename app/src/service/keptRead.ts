import { logError } from '../platform/log';
import { keep, recall } from '../platform/storageCache';
import { asReadFailure, type ReadFailureReason } from './readFailure';
import ServiceClient from './ServiceClient';

/** What a screen can show of one read. */
export type Loaded<T> =
  | { kind: 'fresh'; value: T }
  /** The read failed; this is the last good answer the player had, received at `savedAt`. */
  | { kind: 'kept'; value: T; savedAt: number; reason: ReadFailureReason }
  | { kind: 'failed'; reason: ReadFailureReason };

/**
 * Runs `read`; a good answer is kept for the signed-in player under `address` (as `trim` leaves
 * it), a failed one falls back to what was kept. An address that names nothing (notFound) never
 * falls back: what was there is gone.
 */
export async function readKept<T>(
  address: string,
  what: string,
  read: () => Promise<T>,
  trim: (value: T) => T = (value) => value,
): Promise<Loaded<T>> {
  // The read goes out first, as it would without keeping: requests leave in the order asked.
  const reading = read();
  const player = (await new ServiceClient().getProfile())?._id;
  try {
    const value = await reading;
    if (player) await keep(player, address, trim(value), Date.now()).catch(keepFailed);
    return { kind: 'fresh', value };
  } catch (error) {
    logError(`Reading ${what} failed`, error);
    const { reason } = asReadFailure(error, address);
    if (reason === 'notFound' || !player) return { kind: 'failed', reason };
    const kept = await recall(player, address).catch(keepFailed);
    // What was kept was decoded when it was received, by the same code.
    return kept
      ? { kind: 'kept', value: kept.value as T, savedAt: kept.savedAt, reason }
      : {
          kind: 'failed',
          reason,
        };
  }
}

function keepFailed(error: unknown): null {
  logError('Keeping a read on the device failed', error);
  return null;
}
