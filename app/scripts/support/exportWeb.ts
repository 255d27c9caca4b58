import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { appRoot } from './appRoot';
import { writeServiceWorker } from './serviceWorker';

/**
 * Bundles the web app into `outDir`, pointed at the given card service.
 *
 * The service URL is written into the bundle when it is transformed, and Metro keeps transformed
 * modules in a cache under the temporary folder. A cache shared with other builds on the machine
 * can hand this build modules transformed for another URL, so every export gets a cache folder of
 * its own, removed when it is done. The service worker that opens the app offline is written last,
 * as it lists every file of the export.
 */
export async function exportWeb(outDir: string, serviceUrl: string): Promise<void> {
  const cache = await mkdtemp(path.join(os.tmpdir(), 'vantor-export-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
        {
          cwd: appRoot,
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            EXPO_PUBLIC_SERVICE_URL: serviceUrl,
            CI: '1',
            TMPDIR: cache,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`web export failed (${code}):\n${output}`)),
      );
    });
  } finally {
    await rm(cache, { recursive: true, force: true });
  }
  await writeServiceWorker(outDir);
}
