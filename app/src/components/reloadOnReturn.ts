import type { Nav } from '../navigation/nav';
import { onConnectionBack } from '../platform/connection';

/** How often a screen showing kept data or a failure asks again, so it is back by itself. */
const RETRY_MS = 2500;

/**
 * Reloads the screen when the connection returns: at once while it is shown, else when next
 * shown. While `stale()` holds and the screen is shown it also reads again every RETRY_MS, since
 * a service coming back sends no signal. One reload at a time. Returns the unsubscribe function.
 */
export function reloadOnReturn(
  nav: Pick<Nav, 'onFocusEvents'>,
  reload: () => Promise<unknown>,
  stale: () => boolean,
): () => void {
  let shown = false;
  let pending = false;
  let running = false;
  const run = () => {
    if (running) return;
    running = true;
    void reload().finally(() => {
      running = false;
    });
  };
  const stopFocus = nav.onFocusEvents({
    willFocus: () => {
      shown = true;
      if (pending) run();
      pending = false;
    },
    didBlur: () => {
      shown = false;
    },
  });
  const stopBack = onConnectionBack(() => {
    if (shown) run();
    else pending = true;
  });
  const timer = setInterval(() => {
    if (shown && stale()) run();
  }, RETRY_MS);
  return () => {
    stopFocus();
    stopBack();
    clearInterval(timer);
  };
}
