/*
 * Runs the real build command twice with overlapping runs, then searches the emitted JavaScript to
 * check that each bundle carries its own service URL and not the other's. Both builds write into
 * separate folders under one temporary folder, which is made before the test and removed after it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { appRoot } from '../support/appRoot';

function buildWeb(outDir: string, serviceUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'build:web', '--', outDir], {
      cwd: appRoot,
      env: { ...process.env, EXPO_PUBLIC_SERVICE_URL: serviceUrl },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    // Standard error is kept so that a failed build rejects with what it printed; standard output
    // is dropped.
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build:web failed (${code}):\n${errors}`)),
    );
  });
}

async function bundleText(outDir: string): Promise<string> {
  const folder = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  // Without this check an empty folder would join to an empty text and be reported as a missing
  // URL.
  assert.ok(files.length > 0, `no bundle in ${folder}`);
  const texts = await Promise.all(files.map((name) => readFile(path.join(folder, name), 'utf8')));
  return texts.join('\n');
}

describe('npm run build:web', () => {
  // The two addresses differ in their port and neither contains the other, so a plain substring
  // search can tell the builds apart.
  const urls = ['http://127.0.0.1:4200', 'http://127.0.0.1:4401'];
  let work: string;

  before(async () => {
    work = await mkdtemp(path.join(os.tmpdir(), 'vantor-builds-'));
  });
  after(async () => {
    await rm(work, { recursive: true, force: true });
  });

  it('gives each of two builds run at once exactly its own service URL', async () => {
    const outDirs = urls.map((_url, index) => path.join(work, `dist-${index}`));
    // The second starts while the first is writing its transformed modules.
    const first = buildWeb(outDirs[0], urls[0]);
    await delay(8000);
    await Promise.all([first, buildWeb(outDirs[1], urls[1])]);
    for (const [index, url] of urls.entries()) {
      const text = await bundleText(outDirs[index]);
      assert.ok(text.includes(url), `build ${index} lacks ${url}`);
      for (const other of urls.filter((candidate) => candidate !== url))
        assert.ok(!text.includes(other), `build ${index} carries ${other}`);
    }
  });
});
