/*
 * Follows the manifest link of a freshly opened page and checks the app's name, display mode and
 * icons, fetching every icon to compare its real type and size with what the manifest claims.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { appUrl, BrowserSession } from './support/session';

const session = new BrowserSession();
before(() => session.start());
after(() => session.stop());

describe('installing the web app', () => {
  it('names the app and its icons in a manifest the page links to', async () => {
    const page = await session.newPage();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links a manifest');
    // The link may be relative, so it is resolved against the app's address. The request is made
    // by Node, not by the page.
    const manifest = (await (await fetch(new URL(href, appUrl()))).json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    assert.equal(manifest.name, 'VantorApp');
    assert.equal(manifest.display, 'standalone');
    // The order of the icons counts here as well as their sizes.
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, appUrl()));
      assert.equal(answer.headers.get('content-type'), icon.type, icon.src);
      const bytes = Buffer.from(await answer.arrayBuffer());
      // A PNG's width and height sit at bytes 16 to 23.
      const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
  });
});
