const FIRST_MS = 1000;
const LONGEST_MS = 10_000;

/**
 * How long to wait before the next try at taking a lost connection up again: doubling from a
 * second up to ten, each wait shortened by up to a half at random so that clients dropped at
 * once do not all come back at once.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const full = Math.min(LONGEST_MS, FIRST_MS * 2 ** Math.max(0, attempt));
  return Math.round(full * (1 - random() / 2));
}
