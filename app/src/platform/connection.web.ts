import type { ConnectionBackListener } from './connection';

/**
 * Tells `listener` each time the browser is back online or the page is shown again (a phone's
 * browser may have slept through the network's return); returns the unsubscribe function.
 */
export function onConnectionBack(listener: ConnectionBackListener): () => void {
  const online = () => listener();
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', online);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('online', online);
    document.removeEventListener('visibilitychange', shown);
  };
}
