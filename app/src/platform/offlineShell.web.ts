import { logError } from './log';

// Written next to index.html by the web export (app/scripts/support/serviceWorker.ts).
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app's code for offline use, in an exported build
 * only. The dev server has no worker to register, and one left over from an export served on the
 * same address would answer with that export's code, so there any worker found is removed.
 */
export function startOfflineShell(): void {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (process.env.NODE_ENV !== 'production') {
    void workers.getRegistrations().then((found) => found.forEach((worker) => worker.unregister()));
    return;
  }
  // Registered once the page has loaded, so its precaching does not compete with the first screen.
  const register = () =>
    workers.register(WORKER_URL).catch((error: unknown) => {
      logError('Registering the offline worker failed', error);
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
