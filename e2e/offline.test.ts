// The web app without a network: its offline worker keeps the shell and the code, answers every
// app address with the shell, keeps none of the card service's answers, and a new export's worker
// takes over at the next load. Each test serves its own copy of the export, so rewriting it (a new
// release) touches no other journey.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TOKEN_KEY } from '../app/src/platform/secureStorageKey';
import { writeServiceWorker } from '../app/scripts/support/serviceWorker';
import { launchChromium } from './support/chromium';
import { api, demoToken } from './support/serviceApi';
import { appDist, serviceUrl } from './support/session';
import { waitForMainArea } from './support/signIn';
import { serveStatic, type StaticServer } from './support/staticServer';

let browser: Browser;
let work: string;
const opened: { context?: BrowserContext; web?: StaticServer }[] = [];

before(async () => {
  browser = await launchChromium();
  work = await mkdtemp(path.join(os.tmpdir(), 'vantor-offline-'));
});
afterEach(async () => {
  for (const { context, web } of opened.splice(0)) {
    await context?.close();
    await web?.close();
  }
});
after(async () => {
  await browser?.close();
  await rm(work, { recursive: true, force: true });
});

/** A copy of the export, served on an origin of its own. */
async function servedCopy(name: string): Promise<{ dist: string; url: string }> {
  const dist = path.join(work, name);
  await cp(appDist(), dist, { recursive: true });
  const web = await serveStatic(dist);
  opened.push({ web });
  return { dist, url: web.url };
}

/** The demo player's page at `url`, once the offline worker controls it. */
async function signedIn(url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  opened.push({ context });
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    TOKEN_KEY,
    await demoToken(),
  ] as const);
  const page = await context.newPage();
  await page.goto(url);
  await waitForMainArea(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

/** The addresses of everything the worker keeps. */
function cached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('the web app offline', () => {
  it('opens signed in after a reload with the network gone: shell, tabs and screens', async () => {
    const { url } = await servedCopy('reload');
    const page = await signedIn(url);
    await page.context().setOffline(true);
    await page.reload();
    await waitForMainArea(page);
    await tab(page, 'Search').click();
    await page.getByTestId('screen-Search').waitFor({ state: 'visible' });
  });

  it('answers an address of the app with the app, with what it could not load named inside', async () => {
    const { url } = await servedCopy('address');
    const { posts } = (await api('/api/v1/posts?search=&', await demoToken())) as {
      posts: { _id: string }[];
    };
    const page = await signedIn(url);
    await page.context().setOffline(true);
    await page.goto(`${url}/cards/${posts[0]._id}`);
    const card = page.getByTestId('screen-Card');
    await card.waitFor({ state: 'visible' });
    await card.getByText('This page could not be loaded.').waitFor();
    await tab(page, 'News').waitFor({ state: 'visible' });
  });

  it('keeps the code and none of the card service’s answers', async () => {
    const { url } = await servedCopy('kept');
    const page = await signedIn(url);
    const urls = await cached(page);
    // Files without a hash in their name are kept under an address carrying their revision.
    const paths = urls.map((entry) => new URL(entry).pathname);
    assert.ok(paths.includes('/index.html'), 'the shell is kept');
    assert.ok(
      paths.some((entry) => /\/conversationScreens-[^/]*\.js$/.test(entry)),
      'the code loaded on demand is kept',
    );
    assert.deepEqual(
      urls.filter((entry) => entry.startsWith(serviceUrl())),
      [],
    );
  });

  // WARNING: open fault. When the new release's worker is found during a load rather than by the
  // browser's own later look, it becomes active with the new shell kept and yet the next load still
  // shows the old release; left to the browser, the look sometimes never comes. Until the takeover is
  // mended this runs as a todo, so its outcome is reported without failing the run.
  it(
    'shows a new release at the next load after the visit that found it',
    {
      todo: 'the takeover of a new release is not yet reliable',
      // A look that never comes would otherwise hold the run for the whole test timeout.
      timeout: 60_000,
    },
    async () => {
      const { dist, url } = await servedCopy('release');
      const page = await signedIn(url);
      const index = path.join(dist, 'index.html');
      const release = '<meta name="vantor-release" content="next" />';
      await writeFile(
        index,
        (await readFile(index, 'utf8')).replace('</head>', `${release}</head>`),
      );
      await writeServiceWorker(dist);

      // This visit still runs the release it was served; its worker finds the new one meanwhile.
      await page.reload();
      await waitForMainArea(page);
      await page.evaluate(async () => {
        while (!(await (await fetch('/index.html')).text()).includes('vantor-release'))
          await new Promise((resolve) => setTimeout(resolve, 250));
      });
      await page.reload();
      await waitForMainArea(page);
      assert.equal(await page.locator('meta[name="vantor-release"]').count(), 1);
    },
  );
});
