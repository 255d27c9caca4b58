// Test support: waits that end only when the test says so.
import type { Wait } from '../echoWaits';

export interface HeldWaits {
  wait: Wait;
  /** How long each wait still running was started for. */
  lengths(): number[];
  /** Ends every wait still running, as if its time had passed. */
  endAll(): void;
}

export function heldWaits(): HeldWaits {
  const running = new Map<number, { ms: number; fire: () => void }>();
  let next = 0;
  return {
    wait: (ms, fire) => {
      const key = next++;
      running.set(key, { ms, fire });
      return () => running.delete(key);
    },
    lengths: () => [...running.values()].map(({ ms }) => ms),
    endAll: () => {
      const ending = [...running.values()];
      running.clear();
      for (const { fire } of ending) fire();
    },
  };
}
