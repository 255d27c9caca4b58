/** Pauses before the second and third attempt of a write whose answer was lost. */
export const LOST_ANSWER_RETRIES_MS: readonly number[] = [400, 1200];

function lostOnTheWay(error: unknown): boolean {
  // fetch throws a TypeError when the connection failed or broke before the answer came.
  return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
}

/**
 * Sends a write again when its answer never came. Safe only because every attempt carries the
 * same Idempotency-Key: the service stores the write once and answers each repeat alike.
 */
export async function sendUntilAnswered<T>(
  send: () => Promise<T>,
  pauses: readonly number[] = LOST_ANSWER_RETRIES_MS,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<T> {
  for (const pause of pauses) {
    try {
      return await send();
    } catch (error) {
      if (!lostOnTheWay(error)) throw error;
    }
    await wait(pause);
  }
  return send();
}
