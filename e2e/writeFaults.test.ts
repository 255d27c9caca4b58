// Writes through a network that loses answers or goes away. The service stands behind a TCP
// proxy that stands for the network; the web app is bundled against the proxy. A lost answer is
// a write the service stored whose connection is reset as the answer starts back.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../server/seed/demo';
import { startService } from '../server/service';
import { form, logIn, signUp, userIdOf, type Player } from '../bench/support/http';
import { exportWeb } from '../app/scripts/support/exportWeb';
import { launchChromium } from './support/chromium';
import { pageWithToken, typeInto } from './support/signIn';
import { serveStatic, type StaticServer } from './support/staticServer';
import { freePort, startTcpProxy, type TcpProxy } from './support/tcpProxy';

/**
 * The offline test looks for this sentence in the app's alert, so it has to stay in step with the
 * app's wording.
 */
const NOT_SENT = 'Cannot reach the card service. Check the connection and try again.';

/**
 * Set once in before() and shared by all the tests below; the proxy's faults are shared too, so
 * the tests have to run one after another and each must undo the faults it sets.
 */
let work: string;
let proxy: TcpProxy;
let closeService: () => Promise<void>;
let web: StaticServer;
let browser: Browser;
let serviceUrl: string;
let demoId: string;
/**
 * Counts the players signed up in this run and keeps their names apart.
 */
let players = 0;

before(async () => {
  work = await mkdtemp(path.join(os.tmpdir(), 'vantor-writes-'));
  // The port is picked before anything listens on it: the proxy needs to know where to forward,
  // and the service needs the proxy's address as its public one, so the proxy starts first.
  const port = await freePort();
  proxy = await startTcpProxy(port);
  serviceUrl = `http://127.0.0.1:${proxy.port}`;
  // Each test signs up a player of its own from this one machine, so the limit per address is set
  // far above what a run uses.
  const service = await startService({
    port,
    dataDir: path.join(work, 'data'),
    publicUrl: serviceUrl,
    log: false,
    signUpsPerAddress: 100_000,
  });
  closeService = () => service.close();
  const dist = path.join(work, 'dist');
  // The address goes into the exported app and holds the proxy's port, so the export has to wait
  // until the proxy runs.
  await exportWeb(dist, serviceUrl);
  web = await serveStatic(dist);
  browser = await launchChromium();
  // The StartChat journey filters the members by DEMO_ACCOUNT.userName and then clicks the tile
  // with this id, so both must mean the same account.
  demoId = userIdOf(await logIn(serviceUrl));
});

after(async () => {
  // The optional calls let the clean-up go on when before() failed halfway and left some of these
  // unset. The folder goes last because the service keeps its data in it.
  await browser?.close();
  await web?.close();
  await closeService?.();
  await proxy?.close();
  await rm(work, { recursive: true, force: true });
});

/**
 * Checks at once and then again 200 ms after each answer of no. The deadline is looked at between
 * checks, so a slow check can overrun it, and a check that throws ends the wait with its own
 * error.
 */
async function until(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** What the service holds, read straight from it as the player. */
async function read<T>(player: Player, route: string): Promise<T> {
  // This request passes through the proxy as well, so it cannot be used between proxy.down() and
  // proxy.up(). It leaves from Node, not from the page, so the browser's setOffline does not stop
  // it.
  const response = await fetch(`http://127.0.0.1:${proxy.port}${route}`, {
    headers: { Authorization: player.token },
  });
  return (await response.json()) as T;
}

/**
 * Makes a write without the app. A refused one fails the test here, before the journey starts from
 * a wrong state.
 */
async function write(
  player: Player,
  method: string,
  route: string,
  fields: Record<string, string>,
) {
  const response = await fetch(`${serviceUrl}${route}`, {
    method,
    headers: { Authorization: player.token, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  assert.ok(response.ok, `${method} ${route}: ${response.status}`);
}

/**
 * In these lists an entry's user is a plain id; the route of a single card may give an object
 * instead, which the for-sale journey allows for.
 */
interface Listed {
  _id: string;
  owned?: { user: string; forSale: boolean }[];
  wanted?: { user: string }[];
}

async function listsOf(player: Player) {
  return read<{ collection: Listed[]; wantList: Listed[] }>(player, `/api/v1/users/${player.id}`);
}

async function newPlayer(): Promise<{ player: Player; page: Page }> {
  // The last six digits of the clock repeat after 1000 seconds, so the counter follows them: a
  // clock ending in 123456 gives the first player wf1234561. The six digits have a fixed width, so
  // two counts cannot give the same name in one run.
  const player = await signUp(serviceUrl, `wf${`${Date.now()}`.slice(-6)}${(players += 1)}`);
  const page = await pageWithToken(browser, web.url, player.token);
  await page.getByTestId('screen-News').waitFor({ state: 'visible' });
  return { player, page };
}

/**
 * A screen that is in the page but hidden does not match, so waiting for this locator means
 * waiting until the screen is on show.
 */
const screenOf = (page: Page, route: string) =>
  page.locator(`[data-testid="screen-${route}"]:visible`);

/** A card of the seed, found by its name on the Search tab, opened. */
async function openSearchedCard(
  page: Page,
  player: Player,
): Promise<{ card: Locator; id: string }> {
  const { posts } = await read<{ posts: { _id: string; name: string }[] }>(
    player,
    '/api/v1/posts?type=jutsu&',
  );
  const target = posts[0];
  await page.getByRole('tab', { name: 'Search' }).click();
  await screenOf(page, 'Search').waitFor();
  await typeInto(page, 'search-query', target.name);
  await page.getByTestId('search-submit').click();
  const results = screenOf(page, 'SearchResults');
  // The tile is picked by id because a search by name may list other cards as well.
  await results.getByTestId(`card-tile-${target._id}`).click();
  const card = screenOf(page, 'Card');
  // Waits until the card offers its actions, so that the caller can click one straight away. The
  // player must not want the card yet.
  await card.getByTestId('card-action-addToWant').waitFor();
  return { card, id: target._id };
}

/**
 * Serves both the collection and the want-list form, which share their test ids; the route decides
 * which of the two is filled in.
 */
async function fillEntry(page: Page, route: string): Promise<void> {
  const add = screenOf(page, route);
  await add.getByTestId('quantity-1').click();
  await add.getByTestId('entry-price').click();
  await add.getByTestId('entry-price').pressSequentially('2');
  await add.getByTestId('entry-price').blur();
  await add.getByTestId('entry-submit').click();
}

async function answerDialog(page: Page, button: string): Promise<void> {
  const box = page.getByRole('alertdialog');
  await box.waitFor({ state: 'visible' });
  // Without exact, a name matches as a part of the label and in either case, so 'No' would also
  // find a button such as 'Not now'.
  await box.getByRole('button', { name: button, exact: true }).click();
}

/**
 * A card's entries can belong to several players; a missing list counts as empty.
 */
const mine = <T extends { user: string }>(entries: T[] | undefined, player: Player): T[] =>
  (entries ?? []).filter((entry) => entry.user === player.id);

/**
 * One write for the lost-answer test, which calls prepare, then make, then copies, and expects
 * copies to give 1.
 */
interface WriteJourney {
  name: string;
  /** The first line of the write's request, whose answer the network loses. */
  request: RegExp;
  /** Anything the write needs in place first, made straight on the service. */
  prepare?: (player: Player) => Promise<void>;
  /** Makes the write in the app and waits for the screen to say it was stored. */
  make: (page: Page, player: Player) => Promise<void>;
  /** How many copies of the write the service holds. */
  copies: (player: Player, cardId: string) => Promise<number>;
}

/**
 * Carries the card from prepare or make to copies, since the test hands it over after make has
 * run. The deck and chat journeys leave it alone, and their copies take no card.
 */
let cardId = '';

const JOURNEYS: WriteJourney[] = [
  {
    name: 'Create Deck',
    request: /^POST \/api\/v1\/decks\/ /,
    async make(page) {
      await page.getByRole('tab', { name: 'Decks' }).click();
      await screenOf(page, 'Decks').getByText('Create New Deck').click();
      await typeInto(page, 'deck-name', 'Lost Answer');
      await screenOf(page, 'CreateDeck').getByText('Create Deck', { exact: true }).click();
      await screenOf(page, 'Decks').getByText('Lost Answer').waitFor();
    },
    // A new player has no decks, so the length of the list is the number of times the write was
    // stored.
    copies: async (player) => (await read<unknown[]>(player, '/api/v1/decks')).length,
  },
  {
    name: 'collect',
    request: /^POST \/api\/v1\/posts\/\S+\/collect /,
    async make(page, player) {
      const opened = await openSearchedCard(page, player);
      cardId = opened.id;
      await opened.card.getByTestId('card-action-addToCollection').click();
      await fillEntry(page, 'AddtoCollection');
      // The offline collect test answers the same dialog with 'Yes' and then expects forSale to be
      // true; here the answer leaves the card not for sale.
      await answerDialog(page, 'No');
      await screenOf(page, 'SearchResults').waitFor();
    },
    async copies(player, id) {
      const { collection } = await listsOf(player);
      return collection.filter((card) => card._id === id).length;
    },
  },
  {
    name: 'want',
    request: /^POST \/api\/v1\/posts\/\S+\/want /,
    async make(page, player) {
      const opened = await openSearchedCard(page, player);
      cardId = opened.id;
      await opened.card.getByTestId('card-action-addToWant').click();
      await fillEntry(page, 'AddtoWantList');
      await screenOf(page, 'SearchResults').waitFor();
    },
    async copies(player, id) {
      const { wantList } = await listsOf(player);
      return wantList.filter((card) => card._id === id).length;
    },
  },
  {
    name: 'the for-sale switch',
    request: /^GET \/api\/v1\/posts\/\S+\/sale /,
    // Collects the card as not for sale, so that the switch starts off. This goes to /collect,
    // which the journey's pattern does not match, so it neither counts as the write nor loses its
    // answer.
    async prepare(player) {
      const { posts } = await read<{ posts: { _id: string }[] }>(
        player,
        '/api/v1/posts?type=jutsu&',
      );
      cardId = posts[0]._id;
      await write(player, 'POST', `/api/v1/posts/${cardId}/collect`, {
        amount: '1 ',
        value: '2',
        forSale: 'false',
      });
    },
    async make(page) {
      await page.getByRole('tab', { name: 'Collection' }).click();
      await screenOf(page, 'Collection').getByTestId(`card-tile-${cardId}`).click();
      const toggle = screenOf(page, 'Card').getByRole('switch');
      await toggle.waitFor();
      await toggle.click();
      // The click returns before the write is answered, so the switch is polled until it shows the
      // new state.
      await until('the switch to go on', () => toggle.isChecked());
    },
    // Switched once from off: on. Switched twice by a resend: off again.
    async copies(player, id) {
      const card = await read<{ owned: { user: { _id: string } | string; forSale: boolean }[] }>(
        player,
        `/api/v1/posts/${id}`,
      );
      // The user may come as an id or as an object holding one; both are reduced to the id before
      // comparing.
      const own = card.owned.filter(
        (entry) => (typeof entry.user === 'string' ? entry.user : entry.user._id) === player.id,
      );
      return own.filter((entry) => entry.forSale).length;
    },
  },
  {
    name: 'the first message of StartChat',
    request: /^POST \/api\/v1\.1\/chat\/ /,
    async make(page) {
      await page.getByTestId('screen-News').getByText('See All Members').click();
      const members = page.getByTestId('screen-CommunityMembers');
      await members.waitFor({ state: 'visible' });
      await typeInto(page, 'members-filter', DEMO_ACCOUNT.userName);
      await members.getByTestId(`user-tile-${demoId}`).click();
      await page.getByTestId('screen-Profile').getByTestId('profile-message').click();
      const start = page.getByTestId('screen-StartChat');
      await start.waitFor({ state: 'visible' });
      await start.getByTestId('chat-input').click();
      await start.getByTestId('chat-input').pressSequentially('Still for trade?');
      await start.getByTestId('chat-send').click();
      await page.getByRole('alertdialog').getByText('Message Sent!', { exact: true }).waitFor();
    },
    async copies(player) {
      const chats = await read<{ _id: string }[]>(player, '/api/v1.1/chat/');
      // Adds up the messages of all the player's chats, because a repeated write could show in two
      // ways: two chats with one message each, or one chat with two. Both give 2 and fail the
      // test.
      let messages = 0;
      for (const chat of chats) {
        const { conversation } = await read<{ conversation: unknown[] }>(
          player,
          `/api/v1.1/chat/${chat._id}`,
        );
        messages += conversation.length;
      }
      return messages;
    },
  },
];

describe('a write whose answer the network loses after the service stored it', () => {
  for (const journey of JOURNEYS) {
    it(`${journey.name}: stored once, and the screen says it was stored`, async () => {
      const { player, page } = await newPlayer();
      await journey.prepare?.(player);
      // The proxy's count runs on across tests, so the difference is what matters: 3 before and 5
      // after means this journey sent its request twice.
      const before = proxy.seen(journey.request);
      // Set after prepare and for one answer, so the first try is stored but unanswered and the
      // app's next try gets its answer.
      proxy.loseAnswers(journey.request, 1);
      try {
        await journey.make(page, player);
      } catch (error) {
        // The picture is taken when the variable names a folder, and the error is thrown on so
        // that the test still fails.
        if (process.env.E2E_SCREENSHOTS) {
          await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/${journey.name}.png` });
        }
        throw error;
      } finally {
        // Takes back a loss that was not used up, for instance when make failed before sending, so
        // that it cannot hit a later request.
        proxy.loseAnswers(journey.request, 0);
      }
      // Without this the test would also pass if no answer had been lost. More than two tries are
      // allowed, as long as one copy is stored.
      assert.ok(proxy.seen(journey.request) - before >= 2, 'the write was sent again');
      assert.equal(await journey.copies(player, cardId), 1);
      await page.context().close();
    });
  }
});

describe('a write made offline', () => {
  it('Create Deck says the change could not be sent, and stores one deck once sent again', async () => {
    const { player, page } = await newPlayer();
    await page.getByRole('tab', { name: 'Decks' }).click();
    await screenOf(page, 'Decks').getByText('Create New Deck').click();
    await typeInto(page, 'deck-name', 'Offline Deck');
    // Cuts off the page but not this test process, so the read below can still ask the service
    // what it holds.
    await page.context().setOffline(true);
    await screenOf(page, 'CreateDeck').getByText('Create Deck', { exact: true }).click();
    await page.getByRole('alertdialog').getByText(NOT_SENT).waitFor();
    assert.equal((await read<unknown[]>(player, '/api/v1/decks')).length, 0);
    await answerDialog(page, 'OK');
    await page.context().setOffline(false);
    // The form is still open with the name typed in, so the same button sends the change again.
    await screenOf(page, 'CreateDeck').getByText('Create Deck', { exact: true }).click();
    await screenOf(page, 'Decks').getByText('Offline Deck').waitFor();
    assert.equal((await read<unknown[]>(player, '/api/v1/decks')).length, 1);
    await page.context().close();
  });

  it('collect waits on the card screen and the collection, then goes out once when the connection returns', async () => {
    const { player, page } = await newPlayer();
    // Both screens are drawn once online, so their code is in the page.
    await page.getByRole('tab', { name: 'Collection' }).click();
    await screenOf(page, 'Collection').waitFor();
    const { card, id } = await openSearchedCard(page, player);
    await page.context().setOffline(true);
    await card.getByTestId('card-action-addToCollection').click();
    await fillEntry(page, 'AddtoCollection');
    await answerDialog(page, 'Yes');
    const waiting = /to Collection waits for the connection$/;
    await screenOf(page, 'Card').getByTestId('card-waiting').getByText(waiting).waitFor();
    // The card already offers removal although nothing is stored yet: the app shows the waiting
    // change as if it were made.
    assert.ok(await card.getByTestId('card-action-removeFromCollection').isVisible());

    // Reopened elsewhere while still offline, it still waits.
    await page.getByRole('tab', { name: 'Collection' }).click();
    const collection = screenOf(page, 'Collection');
    await collection.getByTestId('collection-waiting').getByText(waiting).waitFor();
    // Shows that what the screens display is held in the app and has not reached the service.
    assert.equal((await listsOf(player)).collection.length, 0);

    await page.context().setOffline(false);
    await until(
      'the change to be stored',
      async () => (await listsOf(player)).collection.length > 0,
    );
    // A separate wait, because the service holds the change before the page has heard the answer
    // and dropped the line.
    await until(
      'the waiting line to go',
      async () => !(await collection.getByTestId('collection-waiting').count()),
    );
    await collection.getByTestId(`card-tile-${id}`).waitFor();
    const { collection: held } = await listsOf(player);
    // Expects one card with one entry of this player, for sale because the dialog was answered
    // 'Yes'. A change sent twice could show as a second card or a second entry, and either breaks
    // the match.
    assert.deepEqual(
      held.map((entry) => [entry._id, mine(entry.owned, player).map((own) => own.forSale)]),
      [[id, [true]]],
    );
    await page.context().close();
  });
});

describe('a conversation opened again while the service cannot be reached', () => {
  it('shows its messages and the ones that wait, and sends each once when the service is back', async () => {
    const { player, page } = await newPlayer();
    // The chat is begun without the app and before the outage, so that there is a stored message
    // to find again later.
    const started = await fetch(`${serviceUrl}/api/v1.1/chat/`, {
      method: 'POST',
      headers: { Authorization: player.token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form({ message: 'hello', messageTo: demoId, image: '' }),
    });
    const { _id: chatId } = (await started.json()) as { _id: string };
    await page.getByTestId('news-chat').click();
    await page.getByTestId(`chat-item-${chatId}`).click();
    const chat = page.getByTestId('screen-Chat');
    await chat.getByText('hello').waitFor();
    const address = page.url();

    // Cuts off the service alone. The web app comes from a static server that is not behind the
    // proxy, so the page can still be loaded below, which setOffline would prevent.
    proxy.down();
    const typed = ['one', 'two', 'three'];
    for (const text of typed) {
      const input = chat.getByTestId('chat-input');
      await input.click();
      await input.pressSequentially(text);
      await input.press('Enter');
      await chat.getByText(text, { exact: true }).waitFor();
    }
    await until(
      'every message to say Not sent',
      async () => (await chat.getByText(/Not sent/).count()) === typed.length,
    );

    // Loads the app afresh at the chat's address. With the service out of reach, the old message
    // and the three waiting ones can only come from what the browser kept.
    await page.goto(address);
    const again = page.getByTestId('screen-Chat');
    await again.getByText('hello').waitFor();
    for (const text of typed) await again.getByText(text, { exact: true }).waitFor();

    proxy.up();
    const stored = async () =>
      (
        await read<{ conversation: { message: string }[] }>(player, `/api/v1.1/chat/${chatId}`)
      ).conversation.map((message) => message.message);
    // Four is 'hello' plus the three typed messages.
    await until('the waiting messages to be stored', async () => (await stored()).length === 4);
    // Both sides are sorted, so the order of arrival is not checked, but a message that is missing
    // or stored twice is.
    assert.deepEqual([...(await stored())].sort(), ['hello', ...typed].sort());
    await until(
      'no message to say Not sent',
      async () => !(await again.getByText(/Not sent/).count()),
    );
    await page.context().close();
  });
});
