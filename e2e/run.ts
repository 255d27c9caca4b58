// Runs the browser tests: starts the whole system on loopback (seeded card service, web bundle
// built against it), then runs every e2e/*.test.ts with the two addresses set. Words given on the
// command line narrow the run to the files whose names contain one of them.
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from '../scripts/support/repoRoot';
import { startWebStack } from './support/webStack';

// A journey that hangs fails after this long instead of holding the whole run; the slowest passes in
// about a minute on a busy machine.
const TEST_TIMEOUT_MS = 300_000;

async function main(): Promise<number> {
  const stack = await startWebStack();
  try {
    const wanted = process.argv.slice(2);
    const files = (await readdir(__dirname))
      .filter((name) => name.endsWith('.test.ts'))
      .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
      .sort();
    return await new Promise<number>((resolve, reject) => {
      const child = spawn(
        'npx',
        [
          'tsx',
          '--test',
          '--test-concurrency=1',
          `--test-timeout=${TEST_TIMEOUT_MS}`,
          // A hung journey's browser and servers would keep its file alive after it timed out.
          '--test-force-exit',
          ...files.map((f) => path.join('e2e', f)),
        ],
        {
          cwd: repoRoot,
          stdio: 'inherit',
          env: {
            ...process.env,
            E2E_APP_URL: stack.appUrl,
            E2E_SERVICE_URL: stack.serviceUrl,
            E2E_APP_DIST: stack.dist,
          },
        },
      );
      child.on('error', reject);
      child.on('exit', (code) => resolve(code ?? 1));
    });
  } finally {
    await stack.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
