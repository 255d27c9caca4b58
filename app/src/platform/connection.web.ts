import type { ConnectionBackListener } from './connection';

/** Tells `listener` each time the browser is back online; returns the unsubscribe function. */
export function onConnectionBack(listener: ConnectionBackListener): () => void {
  const online = () => listener();
  window.addEventListener('online', online);
  return () => window.removeEventListener('online', online);
}
