import path from 'node:path';
import { generateSW } from 'workbox-build';

/** The worker's file name in the export; the page registers it from the site's root. */
export const WORKER_FILE = 'sw.js';

/**
 * Writes the service worker that lets the exported web app open without a network: it precaches
 * the shell, the code, the icons and the fonts, and answers every app address with the shell,
 * whose own routing then picks the screen. The card service is another origin and is never
 * cached: the app keeps its last good data itself. A new export's worker takes over at once, so
 * the next load after a visit that found it shows the new app.
 */
export async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,ico,ttf,woff,woff2}'],
    // The export's build record is not part of the app; the worker and its runtime load apart.
    globIgnores: ['metadata.json', WORKER_FILE, 'workbox-*.js'],
    // Names carrying a content hash change with their content; no revision needed.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // The conversation screens' chunk is well over Workbox's 2 MiB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // A service sharing the app's origin answers under /api itself.
    navigateFallbackDenylist: [/^\/api\//],
    swDest: path.join(outDir, WORKER_FILE),
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}
