/**
 * Calls `listener` when the browser is back online or the page is shown again (a phone's browser
 * may have slept through the return of the network); returns the unsubscribe function.
 */
export function onConnectionBack(listener: () => void): () => void {
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', listener);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('online', listener);
    document.removeEventListener('visibilitychange', shown);
  };
}
