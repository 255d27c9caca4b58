// Runs the browser tests: starts the seeded card service on a free loopback port, bundles the web
// app against it, serves the bundle, then runs every e2e/*.test.ts with the two addresses set.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startService } from '../server/service';
import { serveStatic } from './support/staticServer';
import { exportWeb, repoRoot } from './support/webExport';

async function main(): Promise<number> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'vantor-e2e-'));
  const service = await startService({ port: 0, dataDir: path.join(work, 'data'), log: false });
  try {
    const dist = path.join(work, 'dist');
    await exportWeb(dist, service.url);
    const web = await serveStatic(dist);
    try {
      const files = (await readdir(__dirname)).filter((name) => name.endsWith('.test.ts')).sort();
      return await new Promise<number>((resolve, reject) => {
        const child = spawn(
          'npx',
          ['tsx', '--test', '--test-concurrency=1', ...files.map((f) => path.join('e2e', f))],
          {
            cwd: repoRoot,
            stdio: 'inherit',
            env: { ...process.env, E2E_APP_URL: web.url, E2E_SERVICE_URL: service.url },
          },
        );
        child.on('error', reject);
        child.on('exit', (code) => resolve(code ?? 1));
      });
    } finally {
      await web.close();
    }
  } finally {
    await service.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
