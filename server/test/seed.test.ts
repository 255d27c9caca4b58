/*
 * Starts a service with its seeded demo game, logs in as the demo account and checks through the
 * public API that the data is rich enough for each screen and filter. The tests share one service
 * and only read from it, so their order does not matter. Most compare search results with the
 * shared vocabulary, which catches a value that no seeded card uses. Others fetch pictures over
 * HTTP, and the last one calls the card generator directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CARD_SETS,
  CARD_TYPES,
  COMBAT_ATTRIBUTES,
  DEFAULT_DECK_IMAGE,
  ENTRANCE_COSTS,
  PROFILE_PICTURES,
  RARITIES,
  SYMBOLS,
} from '@vantor/shared/game/vocabulary';
import { generateCards } from '../seed/cards';
import { Random } from '../seed/random';
import { SEED } from '../seed/seed';
import {
  logInAsDemo,
  search,
  startTestService,
  type Member,
  type TestService,
} from './support/testService';

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47], 'not a PNG file');
  // A PNG starts with an 8-byte signature, followed by the 4-byte length and 4-byte type of its
  // first chunk. The width therefore begins at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the seeded demo game', () => {
  let service: TestService;
  let demo: Member;

  before(async () => {
    service = await startTestService();
    demo = await logInAsDemo(service.url);
  });
  after(() => service.close());

  it('holds about 1,200 cards, every one in a set of the set table', async () => {
    const all = await search(demo.api);
    assert.ok(all.length >= 1100 && all.length <= 1300, `${all.length} cards`);
    const counts = await Promise.all(
      CARD_SETS.map(async (set) => (await search(demo.api, `cardSet=${set.value}&`)).length),
    );
    assert.ok(counts.every((count) => count > 0));
    // A card outside the set table would make this sum smaller than the total, and one matched by
    // two sets would make it larger.
    assert.equal(
      counts.reduce((sum, count) => sum + count, 0),
      all.length,
    );
  });

  it('prints the sets in release order', async () => {
    const firstNumbers = await Promise.all(
      CARD_SETS.map(async (set) => (await search(demo.api, `cardSet=${set.value}&`))[0].image),
    );
    // The paths are compared as text, so the numbers in the file names need equal width for text
    // order to be release order. The copy is needed because sort changes its array in place.
    assert.deepEqual([...firstNumbers].sort(), firstNumbers);
  });

  it('matches sets by value, not by the label where the two differ', async () => {
    for (const position of [2, 3, 7, 23]) {
      // Positions count from 1 as in the set table, so position 23 is index 22.
      const { label, value } = CARD_SETS[position - 1];
      assert.notEqual(label, value);
      assert.equal((await search(demo.api, `cardSet=${label}&`)).length, 0, label);
      assert.ok((await search(demo.api, `cardSet=${value}&`)).length > 0, value);
    }
  });

  it('prints every symbol, type, entrance cost and combat attribute', async () => {
    const queries = [
      ...SYMBOLS.map((value) => `symbol=${value}&`),
      ...CARD_TYPES.map(({ value }) => `type=${value}&`),
      ...ENTRANCE_COSTS.map((value) => `entranceCost=${value}&`),
      ...COMBAT_ATTRIBUTES.map((value) => `combatAttr=${value}&`),
    ];
    // Queries without a result are collected rather than asserted one by one, so a failure names
    // all the values that are missing.
    const empty: string[] = [];
    for (const query of queries)
      if ((await search(demo.api, query)).length === 0) empty.push(query);
    assert.deepEqual(empty, []);
  });

  it('prints every rarity, each with its leading space', async () => {
    const rarities = new Set((await search(demo.api)).map((card) => card.rarity));
    // Both sides are sorted because a set keeps the order in which the cards came. The values are
    // not trimmed, so a rarity without its space would differ.
    assert.deepEqual([...rarities].sort(), [...RARITIES].sort());
  });

  it('has Squad and Reinforcement Ninjas and Female Platoon characteristics', async () => {
    for (const word of ['Squad', 'Reinforcement', 'Female,Platoon']) {
      const found = await search(demo.api, `characteristic=${word}&type=ninja&`);
      assert.ok(found.length > 0, word);
    }
  });

  it('lets the demo account log in and find its collection, want list and decks', async () => {
    const user = await demo.api.get<{
      profile: { userName: string; location: string };
      collection: unknown[];
      wantList: unknown[];
    }>(`/api/v1/users/${demo.id}`);
    assert.equal(user.body.profile.userName, 'demo');
    assert.equal(user.body.profile.location, 'Miami, FL');
    assert.ok(user.body.collection.length > 10);
    assert.ok(user.body.wantList.length > 5);
    const decks = await demo.api.get<unknown[]>('/api/v1/decks');
    assert.ok(decks.body.length >= 1);
  });

  it('gives the demo account conversations, some with unread messages', async () => {
    const chats =
      await demo.api.get<{ unreadCount: number; conversation: unknown[] }[]>('/api/v1.1/chat/');
    assert.ok(chats.body.length >= 3);
    assert.ok(chats.body.some((chat) => chat.unreadCount > 0));
    assert.ok(chats.body.every((chat) => chat.conversation.length > 0));
  });

  it('has about 40 members with prices above and at or below 0.25, for sale and not', async () => {
    const top = await demo.api.get<{ users: { user: string }[] }>('/api/v1/users/list/top');
    assert.ok(top.body.users.length >= 40);
    type Owned = { owned: { value: number; forSale: boolean }[] };
    const listed = await demo.api.get<{ _id: string }[]>('/api/v1/posts/list/owned');
    // Sixty cards are enough of a sample and keep down the number of requests sent at once.
    const cards = await Promise.all(
      listed.body.slice(0, 60).map(({ _id }) => demo.api.get<Owned>(`/api/v1/posts/${_id}`)),
    );
    const entries = cards.flatMap((card) => card.body.owned);
    // A price of exactly 0.25 belongs to the lower group. The four checks are independent: they do
    // not require each mix of price and sale state to occur.
    assert.ok(entries.some((entry) => entry.value <= 0.25));
    assert.ok(entries.some((entry) => entry.value > 0.25));
    assert.ok(entries.some((entry) => entry.forSale));
    assert.ok(entries.some((entry) => !entry.forSale));
  });

  it('has 15 or more community decks with their owners', async () => {
    const decks =
      await demo.api.get<{ user: { userName: string }; deck: unknown[] }[]>(
        '/api/v1/decks/list/all',
      );
    // The minimum also protects the next check, since every would pass on an empty list.
    assert.ok(decks.body.length >= 15);
    assert.ok(decks.body.every((deck) => deck.user.userName && deck.deck.length > 0));
  });

  it('has an announcement whose image is a complete URL of a hosted picture', async () => {
    const { body } = await demo.api.get<{ title: string; image: string }>(
      '/api/v1.1/market/announcements',
    );
    assert.ok(body.title);
    assert.match(body.image, /^http:\/\/localhost:\d+\/uploads\/.+\.png$/);
    // Only the path of the URL is used, because its host and port need not be those the test
    // service listens on.
    const picture = await fetch(`${service.url}${new URL(body.image).pathname}`);
    assert.equal(picture.status, 200);
  });

  it('has a rogue list and errata cards', async () => {
    const rogue = await demo.api.get<Record<string, unknown[]>>('/api/v1/posts/list/view');
    for (const list of ['banned', 'limited', 'semiLim'])
      assert.ok(rogue.body[list].length > 0, list);
    const erratas = await demo.api.get<{ erratas: { errata: string }[] }>(
      '/api/v1/posts/list/erratas',
    );
    assert.ok(erratas.body.erratas.length > 0);
    assert.ok(erratas.body.erratas.every((card) => card.errata));
  });

  it('serves card pictures at 5:7 and every profile picture and the default deck image', async () => {
    const [card] = await search(demo.api, 'search=Doran Vesk&');
    // Promise.all keeps this order, so sizes[0] is the card and sizes[1] the default deck image.
    // The profile pictures must be PNG files but may have any shape.
    const paths = [card.image, DEFAULT_DECK_IMAGE, ...PROFILE_PICTURES];
    const sizes = await Promise.all(
      paths.map(async (path) => {
        const response = await fetch(`${service.url}/${path}`);
        assert.equal(response.status, 200, path);
        assert.equal(response.headers.get('content-type'), 'image/png');
        return pngSize(Buffer.from(await response.arrayBuffer()));
      }),
    );
    // Multiplying crosswise avoids a division: a picture of 250 by 350 gives 1750 on both sides.
    assert.equal(sizes[0].width * 7, sizes[0].height * 5);
    assert.equal(sizes[1].width * 7, sizes[1].height * 5);
  });

  it('names the profile pictures as the settings screen expects', () => {
    assert.equal(PROFILE_PICTURES.length, 24);
    assert.ok(PROFILE_PICTURES.every((path) => /^uploads\/[^/]+\.png$/.test(path)));
    // Of the 24 names, 21 begin with a full UTC time down to milliseconds and three do not. A new
    // naming scheme for the pictures would break this count.
    const stamped = PROFILE_PICTURES.filter((path) =>
      /^uploads\/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/.test(path),
    );
    assert.equal(stamped.length, 21);
  });

  it('refuses unknown or malformed picture paths', async () => {
    // A well-formed path without a picture is 404. The last one is 400 because its final percent
    // sign is not followed by two hex digits, so the path cannot be decoded at all.
    const cases = [
      ['uploads/cards/9999.png', 404],
      ['uploads/%2E%2E/server/service.ts', 404],
      ['uploads/%E0%A4%A.png', 400],
    ] as const;
    for (const [path, status] of cases) {
      assert.equal((await fetch(`${service.url}/${path}`)).status, status, path);
    }
  });

  it('is generated the same way every time', () => {
    // Each run gets a new Random, as a shared one would go on from where the first run stopped.
    // The result stays equal only while the generator draws all its chance from the Random it is
    // given, not from the clock or Math.random.
    const first = generateCards(new Random(SEED));
    const second = generateCards(new Random(SEED));
    assert.deepEqual(first, second);
  });
});
