// The last good answer of each read, kept per player so a screen has something honest to show
// without a network. Keys carry the player id: another player on the device never sees them.
import { getItem, removeItem, setItem } from './storage';
import {
  CACHE_BOUND,
  parseIndex,
  storeEntry,
  useEntry,
  type CacheBound,
  type CacheEntry,
} from './storageCacheIndex';
import { createOperationQueue } from './storageQueue';

/** A kept read and when it was received (milliseconds since the epoch). */
export interface Kept {
  value: unknown;
  savedAt: number;
}

// The index is read, changed and written back; one change at a time keeps it whole.
const oneAtATime = createOperationQueue();

const indexKey = (player: string) => `reads:${player}:index`;
const entryKey = (player: string, address: string) => `reads:${player}:${address}`;

async function readIndex(player: string): Promise<CacheEntry[]> {
  return parseIndex(await getItem(indexKey(player)));
}

/** Keeps `value` as the player's last good read of `address`, evicting within `bound`. */
export function keep(
  player: string,
  address: string,
  value: unknown,
  savedAt: number,
  bound: CacheBound = CACHE_BOUND,
): Promise<void> {
  return oneAtATime(async () => {
    const text = JSON.stringify({ value, savedAt });
    const { index, evicted } = storeEntry(await readIndex(player), address, text.length, bound);
    await Promise.all(evicted.map((gone) => removeItem(entryKey(player, gone))));
    if (!evicted.includes(address)) await setItem(entryKey(player, address), text);
    await setItem(indexKey(player), JSON.stringify(index));
  });
}

/** The player's last good read of `address`, or null when none is kept. */
export function recall(player: string, address: string): Promise<Kept | null> {
  return oneAtATime(async () => {
    const index = await readIndex(player);
    if (!index.some((entry) => entry.address === address)) return null;
    const text = await getItem(entryKey(player, address));
    if (!text) return null;
    await setItem(indexKey(player), JSON.stringify(useEntry(index, address)));
    const kept = JSON.parse(text) as Partial<Kept>;
    return typeof kept.savedAt === 'number' ? { value: kept.value, savedAt: kept.savedAt } : null;
  });
}

/** Removes every read kept for the player. */
export function forgetPlayer(player: string): Promise<void> {
  return oneAtATime(async () => {
    const index = await readIndex(player);
    await Promise.all(index.map((entry) => removeItem(entryKey(player, entry.address))));
    await removeItem(indexKey(player));
  });
}
