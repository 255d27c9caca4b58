// Every read screen through a proxy that breaks its reads: the screen shows a failure notice with
// "Try again" (never an empty account), then, once the fault ends, fresh data by itself. The app
// is bundled against the proxy with a short read time-out, so a stalled answer fails quickly.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { exportWeb } from '../app/scripts/support/exportWeb';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { startService, type RunningService } from '../server/service';
import { launchChromium } from './support/chromium';
import { startFaultProxy, type Fault, type FaultProxy } from './support/faultProxy';
import { pageWithToken } from './support/signIn';
import { serveStatic, type StaticServer } from './support/staticServer';

/**
 * The export takes this time-out from the environment. At 3 seconds, a stalled read gives up with
 * about 17 of the 20 seconds of NOTICE_MS left for the notice to appear.
 */
const READ_TIMEOUT_MS = 3000;
/** Long enough for a stalled read to time out and the notice to show, on a loaded machine. */
const NOTICE_MS = 20_000;

let work: string;
let service: RunningService;
let proxy: FaultProxy;
let web: StaticServer;
let browser: Browser;
let token: string;
/**
 * Filled in by the before hook. SCREENS is built when the module loads, while these are still
 * empty, which is why its addresses are functions called inside each test.
 */
const ids = { deck: '', chat: '', user: '' };

/**
 * Asks the service directly rather than through the proxy, so no injected fault can touch the
 * set-up. It needs service and token to be set first, and it leaves the shape of the answer to the
 * caller's cast.
 */
async function asDemo(pathName: string): Promise<unknown> {
  const response = await fetch(`${service.url}${pathName}`, { headers: { Authorization: token } });
  return response.json();
}

// Each step needs the one before it: the proxy needs the service's address, the export needs the
// proxy's, and the static server needs the finished export.
before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'vantor-reads-'));
  service = await startService({ port: 0, dataDir: path.join(work, 'data'), log: false });
  proxy = await startFaultProxy(service.url);
  // Must be set before the export, which builds the time-out into the bundle; it is removed
  // afterwards so that nothing started later inherits it.
  process.env.EXPO_PUBLIC_READ_TIMEOUT_MS = String(READ_TIMEOUT_MS);
  const dist = path.join(work, 'dist');
  await exportWeb(dist, proxy.url);
  delete process.env.EXPO_PUBLIC_READ_TIMEOUT_MS;
  web = await serveStatic(dist);
  browser = await launchChromium();
  const login = await fetch(`${service.url}/api/v1/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
  });
  token = ((await login.json()) as { token: string }).token;
  const decks = (await asDemo('/api/v1/decks')) as { _id: string }[];
  const chats = (await asDemo('/api/v1.1/chat/')) as { _id: string }[];
  const top = (await asDemo('/api/v1/users/list/top')) as { users: { user: string }[] };
  // The token's middle part, between the dots, is base64url-encoded JSON. It is decoded here only
  // to learn the account's own id; no signature is checked.
  const self = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
    _id: string;
  };
  ids.deck = decks[0]?._id ?? '';
  ids.chat = chats[0]?._id ?? '';
  // The account itself may stand in the top list, so it is passed over: the "another profile"
  // screen needs somebody else's id.
  ids.user = top.users.find((user) => user.user !== self._id)?.user ?? '';
});

// Closes things in the reverse order of their start. The optional calls cover a before hook that
// failed half-way and left the later variables unset. The folder goes last because the service's
// data and the export lie in it.
after(async () => {
  await browser?.close();
  await web?.close();
  await proxy?.close();
  await service?.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * One row of the table below. The route is the end of the screen's test id, so "News" is looked up
 * as "screen-News"; two rows may share a route, as the two card lists do.
 */
interface ReadScreen {
  name: string;
  address: () => string;
  route: string;
  /** The service paths the screen reads. */
  reads: string[];
  /** What only a good answer shows. */
  good: (page: Page) => ReturnType<Page['locator']>;
}

/**
 * Returns a function of the page because the table is written before any page exists. Taking the
 * first match keeps Playwright's strict mode from throwing when several elements fit.
 */
const byTestId = (id: string) => (page: Page) => page.locator(`[data-testid="${id}"]`).first();
const byText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first();
const tiles = (page: Page) => page.locator('[data-testid^="card-tile-"]').first();

/**
 * The reads are prefixes, compared with the request path without its query. "/api/v1/users/"
 * therefore also breaks "/api/v1/users/list/top", and "/api/v1/decks" also breaks
 * "/api/v1/decks/list/all".
 */
const SCREENS: ReadScreen[] = [
  {
    name: 'News',
    address: () => '/',
    route: 'News',
    reads: ['/api/v1/users/list/top', '/api/v1/decks/list/all', '/api/v1.1/market/announcements'],
    good: byText('See All Members'),
  },
  {
    name: 'Members',
    address: () => '/members',
    route: 'CommunityMembers',
    reads: ['/api/v1/users/list/top'],
    good: (page) => page.locator('[data-testid^="user-tile-"]').first(),
  },
  {
    name: 'community decks',
    address: () => '/community-decks',
    route: 'CommunityDecks',
    reads: ['/api/v1/decks/list/all'],
    // The pattern demands a number in front, so "12 Community Decks" counts as loaded while a bare
    // "Community Decks" title does not.
    good: (page) => page.getByText(/^\d+ Community Decks$/).first(),
  },
  {
    name: 'rogue list',
    address: () => '/rogue-list',
    route: 'Banlist',
    reads: ['/api/v1/posts/list/view'],
    good: byText('Semi-Limited'),
  },
  {
    name: 'owned cards',
    address: () => '/lists/owned',
    route: 'CardList',
    reads: ['/api/v1/posts/list/owned'],
    good: tiles,
  },
  {
    name: 'errata',
    address: () => '/lists/erratas',
    route: 'CardList',
    reads: ['/api/v1/posts/list/erratas'],
    good: byTestId('card-list-button'),
  },
  {
    name: 'collection',
    address: () => '/collection',
    route: 'Collection',
    reads: ['/api/v1/users/'],
    good: tiles,
  },
  {
    name: 'own profile',
    address: () => '/profile',
    route: 'MyProfile',
    reads: ['/api/v1/users/'],
    good: byTestId('profile-settings'),
  },
  {
    name: 'another profile',
    address: () => `/users/${ids.user}`,
    route: 'Profile',
    reads: ['/api/v1/users/'],
    good: byTestId('profile-message'),
  },
  {
    name: 'decks',
    address: () => '/decks',
    route: 'Decks',
    reads: ['/api/v1/decks'],
    good: byTestId('decks-create'),
  },
  {
    name: 'deck view',
    address: () => `/decks/${ids.deck}`,
    route: 'DeckList',
    reads: ['/api/v1/decks/'],
    good: byTestId('deck-list'),
  },
  {
    name: 'chat list',
    address: () => '/chats',
    route: 'ChatList',
    reads: ['/api/v1.1/chat'],
    good: (page) => page.locator('[data-testid^="chat-item-"]').first(),
  },
  {
    name: 'conversation',
    address: () => `/chats/${ids.chat}`,
    route: 'Chat',
    reads: ['/api/v1.1/chat/'],
    good: byTestId('chat-input'),
  },
];

/** Waits for `locator` to be visible; a timeout says what the page showed instead. */
async function visible(page: Page, locator: ReturnType<Page['locator']>, what: string) {
  try {
    await locator.waitFor({ state: 'visible', timeout: NOTICE_MS });
  } catch {
    // Runs of white space shrink to one blank and the text is cut at 600 characters, which keeps
    // the failure message to one readable line.
    const text = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 600);
    assert.fail(`no ${what} on ${page.url()}; the page showed: ${text}`);
  }
}

type Breakage = Fault | 'offline';
/**
 * Every screen meets each of these, so the 13 rows make 78 tests. "offline" is no fault of the
 * proxy; breakReads produces it in the browser.
 */
const BREAKAGES: Breakage[] = ['500', 'invalid JSON', 'wrong types', 'reset', 'stall', 'offline'];

/** Breaks the screen's reads; the returned function mends them. */
async function breakReads(
  context: BrowserContext,
  breakage: Breakage,
  reads: string[],
): Promise<() => Promise<void>> {
  // The proxy holds a single rule, so injecting replaces whatever was set before, and clearing it
  // mends all the paths at once.
  if (breakage !== 'offline') {
    proxy.inject(breakage, reads);
    return async () => proxy.clear();
  }
  // Offline: no request reaches the service at all, and the browser fires no "online" later.
  const offline = (url: URL) => url.origin === proxy.url;
  // Only requests to the proxy's origin are aborted; the app's own files come from another origin
  // and still load. The reads are not consulted here. Removing the route needs the same function
  // object, hence the constant.
  await context.route(offline, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(offline);
}

describe('every read screen through a broken connection', () => {
  for (const screen of SCREENS) {
    for (const breakage of BREAKAGES) {
      it(`${screen.name} on ${breakage}: a failure notice, then fresh data by itself`, async () => {
        const page = await pageWithToken(browser, web.url, token);
        const context = page.context();
        try {
          // The fault has to be in place before the page opens, or the first read could succeed
          // and the screen would have good data to show.
          const mend = await breakReads(context, breakage, screen.reads);
          await page.goto(`${web.url}${screen.address()}`);
          const shown = page.getByTestId(`screen-${screen.route}`);
          const notice = shown.getByTestId('load-failure').first();
          await visible(page, notice, 'failure notice');
          assert.equal(await shown.getByText('Try again').first().isVisible(), true);
          // isVisible answers at once without waiting, so this check means something only after
          // the notice has appeared.
          assert.equal(await screen.good(page).isVisible(), false, 'an empty or partial screen');
          // Nothing is pressed after mending: the screen has to read again by itself within
          // NOTICE_MS.
          await mend();
          await visible(page, screen.good(page), 'fresh data');
          await shown.getByTestId('load-failure').first().waitFor({ state: 'hidden' });
        } finally {
          // All tests share the proxy. A test that fails before mending would otherwise leave its
          // fault in place for the next one.
          proxy.clear();
          await context.close();
        }
      });
    }
  }
});

describe('the last good data on the device', () => {
  it('a restarted app shows the kept screen with the offline line, then fresh data by itself', async () => {
    const page = await pageWithToken(browser, web.url, token);
    const context = page.context();
    try {
      // The first visit must succeed, as it gives the app the data to keep. The second visit uses
      // the same browser context, so the stored data is still there.
      await page.goto(`${web.url}/collection`);
      await visible(page, tiles(page), 'collection');
      // The list of reads can stay empty because going offline cuts off the whole proxy.
      const mend = await breakReads(context, 'offline', []);
      await page.goto(`${web.url}/collection`);
      await visible(page, page.getByTestId('offline-line'), 'offline line');
      await visible(page, tiles(page), 'kept collection');
      assert.equal(await page.getByTestId('load-failure').count(), 0);
      await mend();
      // The tiles are on the page before and after mending, so the disappearance of this line is
      // what marks the fresh read.
      await page.getByTestId('offline-line').waitFor({ state: 'detached', timeout: NOTICE_MS });
      await visible(page, tiles(page), 'fresh collection');
    } finally {
      // The proxy needs no clearing here: the offline route belongs to this context and ends with
      // it.
      await context.close();
    }
  });
});
