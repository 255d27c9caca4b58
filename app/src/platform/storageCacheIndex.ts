/** One kept read: its address and size, the newest use last in the index. */
export interface CacheEntry {
  address: string;
  bytes: number;
}

/** How much one player's kept reads may hold on the device. */
export interface CacheBound {
  entries: number;
  bytes: number;
}

/** At most 80 reads and about 2 MB per player: room for every screen, small beside the device. */
export const CACHE_BOUND: CacheBound = { entries: 80, bytes: 2_000_000 };

/**
 * The index after `address` was stored with `bytes`, used last, and the addresses to remove so
 * the index stays within `bound`: the least recently used go first. A read larger than the whole
 * bound is not kept at all.
 */
export function storeEntry(
  index: readonly CacheEntry[],
  address: string,
  bytes: number,
  bound: CacheBound,
): { index: CacheEntry[]; evicted: string[] } {
  const others = index.filter((entry) => entry.address !== address);
  if (bytes > bound.bytes) return { index: others, evicted: [address] };
  const kept = [...others, { address, bytes }];
  const evicted: string[] = [];
  let total = kept.reduce((sum, entry) => sum + entry.bytes, 0);
  while (kept.length > bound.entries || total > bound.bytes) {
    const oldest = kept.shift();
    if (!oldest) break;
    total -= oldest.bytes;
    evicted.push(oldest.address);
  }
  return { index: kept, evicted };
}

/** The index with `address` used last; unchanged when it is not kept. */
export function useEntry(index: readonly CacheEntry[], address: string): CacheEntry[] {
  const entry = index.find((kept) => kept.address === address);
  if (!entry) return [...index];
  return [...index.filter((kept) => kept !== entry), entry];
}

/** A stored index as far as it can be read; anything else counts as empty. */
export function parseIndex(text: string | null): CacheEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is CacheEntry =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as CacheEntry).address === 'string' &&
        typeof (entry as CacheEntry).bytes === 'number',
    );
  } catch {
    return [];
  }
}
