/*
 * Writes a tiny export to disk, generates a real service worker for it and checks the text of the
 * script without running it. The setup runs once, and the tests share its folder and worker text.
 * The last test changes the folder and generates again, so a test that needs the first export on
 * disk has to come before it.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { writeServiceWorker, WORKER_FILE } from '../support/serviceWorker';

/** The files of a small export, by path under its folder. */
const EXPORT: Record<string, string> = {
  'index.html': '<!doctype html><div id="root"></div>',
  'manifest.json': '{}',
  'metadata.json': '{"bundler":"metro"}',
  'icons/icon-192.png': 'png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'app()',
  '_expo/static/js/web/conversationScreens-fedcba9876543210fedcba9876543210.js': 'chat()',
  'assets/assets/fonts/app-icons.53c720bb4f9862cdf7f352e9d9c308c6.ttf': 'font',
};

describe('the offline worker written with the web export', () => {
  let dist: string;
  let worker: string;

  before(async () => {
    dist = await mkdtemp(path.join(os.tmpdir(), 'vantor-sw-'));
    for (const [file, text] of Object.entries(EXPORT)) {
      // `writeFile` does not create folders; `recursive` also lets this pass when the folder
      // exists, as for the second script under web.
      await mkdir(path.dirname(path.join(dist, file)), { recursive: true });
      await writeFile(path.join(dist, file), text);
    }
    await writeServiceWorker(dist);
    worker = await readFile(path.join(dist, WORKER_FILE), 'utf8');
  });
  after(() => rm(dist, { recursive: true, force: true }));

  // Reads the addresses out of the generated precache list. It is a function because `worker` is
  // only filled in by the setup.
  const precached = () => Array.from(worker.matchAll(/url:"([^"]+)"/g), (match) => match[1]);

  it('keeps the shell, the code, the icons and the fonts, and not the build record', () => {
    // Both lists are sorted, so order does not matter, but an extra entry fails as surely as a
    // missing one.
    assert.deepEqual(
      precached().sort(),
      Object.keys(EXPORT)
        .filter((file) => file !== 'metadata.json')
        .sort(),
    );
  });

  it('answers every app address with the shell, except the service’s own', () => {
    // `\w+` allows for the short name that minifying gives the module, which is not fixed.
    assert.match(worker, /NavigationRoute\(\w+\.createHandlerBoundToURL\("\/index\.html"\)/);
    assert.ok(worker.includes('{denylist:[/^\\/api\\//]}'), 'the /api addresses are left alone');
  });

  it('takes over from the worker before it at once, dropping that one’s files', () => {
    for (const call of ['self.skipWaiting()', '.clientsClaim()', '.cleanupOutdatedCaches()'])
      assert.ok(worker.includes(call), `${call} missing`);
  });

  it('changes when a file of the export changes, so browsers find the new release', async () => {
    // The name index.html carries no hash, so only its revision in the precache list can show that
    // its content changed.
    await writeFile(path.join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
    await writeServiceWorker(dist);
    const next = await readFile(path.join(dist, WORKER_FILE), 'utf8');
    assert.notEqual(next, worker);
    // Written again over an earlier export, it still leaves its own runtime out of the list.
    assert.ok(!/url:"workbox-/.test(next));
  });
});
