const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 30_000;
/** An instance up this long is taken to be well again: after its next end the waits start over. */
const STEADY_AFTER_MS = 60_000;

/**
 * How long to wait before restarting an instance that ended after `upForMs`, given the wait
 * before its previous restart: 1 s, doubling up to 30 s while it keeps ending.
 */
export function nextRestartDelay(previousMs: number | undefined, upForMs: number): number {
  if (previousMs === undefined || upForMs >= STEADY_AFTER_MS) return FIRST_DELAY_MS;
  return Math.min(previousMs * 2, LONGEST_DELAY_MS);
}
