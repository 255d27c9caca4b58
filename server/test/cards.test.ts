/*
 * Checks the card search and the card records over HTTP, logged in as the demo member. The setup
 * loads full records of a sample of cards, and the filter tests work out from those records which
 * cards should match, then compare that with the ids the search returned. Because the comparison
 * runs both ways, a missing card fails as surely as one too many. The tests share the service, the
 * login and the sample, and send no changes to the cards, so the sample stays in step with the
 * service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  logInAsDemo,
  search,
  startTestService,
  type CardSummary,
  type Member,
  type TestService,
} from './support/testService';

/**
 * Adds to the search summary the fields of a full record that the filters and the owner lists are
 * checked against.
 */
interface Card extends CardSummary {
  characteristic: string;
  cardEffect: string;
  symbol: string;
  entranceCost: number;
  combatAttr: string | null;
  cardSet: string;
  owned: { _id: string; user: { _id: string; userName: string; picture: string }; value: number }[];
  wanted: { _id: string; user: { _id: string; userName: string; picture: string } }[];
}

describe('card search and card records', () => {
  let service: TestService;
  let demo: Member;
  // Holds a sample of the cards, despite the name: setup fills it with every tenth search result.
  let everyCard: Card[];

  before(async () => {
    service = await startTestService();
    demo = await logInAsDemo(service.url);
    // Whole records of a sample, to check the filters against the card data itself.
    const all = await search(demo.api);
    // Indexes 0, 10, 20 and so on are kept, so 1,001 search results would give 101 full records,
    // requested in parallel.
    everyCard = await Promise.all(
      all
        .filter((_, index) => index % 10 === 0)
        .map(async (card) => (await demo.api.get<Card>(`/api/v1/posts/${card._id}`)).body),
    );
  });
  after(() => service.close());

  it('finds every card without a key, with a short result text', async () => {
    const answer = await demo.api.get<{ posts: CardSummary[]; result: string }>('/api/v1/posts?');
    assert.equal(answer.body.result, `${answer.body.posts.length} cards found`);
    assert.ok(answer.body.posts.length > 1000);
  });

  it('answers only what the results grid reads', async () => {
    const [card] = await search(demo.api, 'search=Doran Vesk&');
    // Sorting makes the check independent of key order, and deepEqual fails on an extra key as
    // well as on a missing one.
    assert.deepEqual(Object.keys(card).sort(), ['_id', 'cardType', 'image', 'name', 'rarity']);
    // The rarity is expected with a leading space, which must not be trimmed away.
    assert.match(card.rarity, /^ [A-Z]/);
  });

  it('matches name, characteristic and card effect as case-insensitive substrings', async () => {
    const sample = everyCard[3];
    // The name and effect pieces start inside the text and the letter case is changed, so neither
    // a prefix match nor a case-sensitive one would pass. From "Doran Vesk", slice(1, 6) in upper
    // case gives "ORAN ".
    const cases = [
      ['search', 'name', sample.name.slice(1, 6).toUpperCase()],
      ['characteristic', 'characteristic', sample.characteristic.slice(0, 5).toLowerCase()],
      ['cardEffect', 'cardEffect', sample.cardEffect.slice(2, 12).toUpperCase()],
    ] as const;
    for (const [key, field, text] of cases) {
      // Ids go into a set because the sample holds full records while the search answers with
      // summaries; the id is what links the two.
      const found = new Set(
        (await search(demo.api, `${key}=${encodeURIComponent(text)}&`)).map((c) => c._id),
      );
      for (const card of everyCard) {
        const expected = card[field].toLowerCase().includes(text.toLowerCase());
        assert.equal(found.has(card._id), expected, `${key}=${text} on ${card[field]}`);
      }
    }
  });

  it('matches symbol, type, entrance cost, combat attribute and set exactly, all together', async () => {
    // The sample card needs a combat attribute that is not null, or the query would carry the text
    // "null" as its value.
    const sample = everyCard.find((card) => card.cardType === 'Ninja' && card.combatAttr);
    assert.ok(sample);
    // The type is sent in lower case while records hold "Ninja"; the other values are sent just as
    // the record has them.
    const query =
      `symbol=${sample.symbol}&type=ninja&entranceCost=${sample.entranceCost}&` +
      `combatAttr=${encodeURIComponent(String(sample.combatAttr))}&cardSet=${encodeURIComponent(sample.cardSet)}&`;
    const found = new Set((await search(demo.api, query)).map((card) => card._id));
    assert.ok(found.has(sample._id));
    // A card must agree in all five fields, so one that differs in entrance cost alone must be
    // absent from the result.
    for (const card of everyCard) {
      const expected: boolean =
        card.symbol === sample.symbol &&
        card.cardType === 'Ninja' &&
        card.entranceCost === sample.entranceCost &&
        card.combatAttr === sample.combatAttr &&
        card.cardSet === sample.cardSet;
      assert.equal(found.has(card._id), expected, card.name);
    }
  });

  it('takes the values the app inserts unescaped: spaces, apostrophes and "?"', async () => {
    // These queries skip encodeURIComponent on purpose of the test: the second "?" in the address
    // must be read as a value, not as the start of another query.
    const cases = [
      ['combatAttr=sand iron&', (card: Card) => card.combatAttr === 'sand iron'],
      ['combatAttr=?&', (card: Card) => card.combatAttr === '?'],
      ["cardSet=Oathbreaker's Road&", (card: Card) => card.cardSet === "Oathbreaker's Road"],
      ['cardSet=Ash And Thunder&', (card: Card) => card.cardSet === 'Ash And Thunder'],
    ] as const;
    for (const [query, matches] of cases) {
      const found = await search(demo.api, query);
      // Without this, a value that no sampled card has would pass even if the search found
      // nothing.
      assert.ok(found.length > 0, query);
      const foundIds = new Set(found.map((card) => card._id));
      for (const card of everyCard) assert.equal(foundIds.has(card._id), matches(card), query);
    }
  });

  it('matches each comma-separated characteristic on its own, trimmed and in any order', async () => {
    // Compares whole entries of the comma-separated list, so "Male" does not match a card that
    // lists "Female".
    const has = (card: Card, word: string) =>
      card.characteristic.toLowerCase().split(',').includes(word.toLowerCase());
    const femalePlatoon = (card: Card) => has(card, 'Female') && has(card, 'Platoon');
    // The last two cases cover empty entries: "Female," counts as "Female" alone, and ",," leaves
    // no condition, so every sampled card must be found.
    const cases = [
      ['Female,Platoon', femalePlatoon],
      ['Female, Platoon', femalePlatoon],
      ['Platoon,Female', femalePlatoon],
      [' platoon ,  FEMALE ', femalePlatoon],
      ['Female,', (card: Card) => has(card, 'Female')],
      [',,', () => true],
    ] as const;
    for (const [text, matches] of cases) {
      const found = new Set(
        (await search(demo.api, `characteristic=${encodeURIComponent(text)}&`)).map((c) => c._id),
      );
      assert.ok(found.size > 0, text);
      for (const card of everyCard) {
        assert.equal(found.has(card._id), matches(card), `"${text}" on ${card.characteristic}`);
      }
    }
  });

  it('treats a key with an empty value as matching everything', async () => {
    const all = await search(demo.api);
    assert.equal((await search(demo.api, 'search=&')).length, all.length);
  });

  it('finds nothing for an unknown value and says so', async () => {
    // Symbols are compared with their case, so "Fire" finds nothing although "fire" is a symbol in
    // use; the answer is an empty list, not an error.
    const answer = await demo.api.get<{ posts: unknown[]; result: string }>(
      '/api/v1/posts?symbol=Fire&',
    );
    assert.deepEqual(answer.body, { posts: [], result: '0 cards found' });
  });

  it('refuses a malformed search with 400', async () => {
    // The cases are a number that does not parse, one key given twice, and a search text of 201
    // characters.
    for (const query of [
      'entranceCost=three&',
      'symbol=fire&symbol=water&',
      `search=${'x'.repeat(201)}&`,
    ]) {
      const answer = await demo.api.get<{ error: string }>(`/api/v1/posts?${query}`);
      assert.equal(answer.status, 400, query);
      assert.equal(typeof answer.body.error, 'string');
    }
  });

  it('answers a single card whole, owners and wanters as user records', async () => {
    // Both lists must have an entry, or the loop below would check just one kind.
    const popular = everyCard.find((card) => card.owned.length > 0 && card.wanted.length > 0);
    assert.ok(popular, 'some card is both owned and wanted');
    for (const entry of [...popular.owned, ...popular.wanted]) {
      // An exact key list, so a member's other fields may not appear in the card's answer.
      assert.deepEqual(Object.keys(entry.user).sort(), ['_id', 'picture', 'userName']);
    }
    assert.equal(typeof popular.owned[0].value, 'number');
    assert.equal(typeof popular.entranceCost, 'number');
    // An id in the usual format that belongs to no card answers 404.
    assert.equal((await demo.api.get('/api/v1/posts/000000000000000000000000')).status, 404);
  });

  it('lists the owned, wanted and errata cards and the rogue list', async () => {
    const owned = await demo.api.get<CardSummary[]>('/api/v1/posts/list/owned');
    const wanted = await demo.api.get<CardSummary[]>('/api/v1/posts/list/wanted');
    const ownedIds = new Set(owned.body.map((card) => card._id));
    const wantedIds = new Set(wanted.body.map((card) => card._id));
    for (const card of everyCard) {
      // Each list must agree with the card's own record in both directions: a card is listed
      // exactly when its owned or wanted array has entries.
      assert.equal(ownedIds.has(card._id), card.owned.length > 0, card.name);
      assert.equal(wantedIds.has(card._id), card.wanted.length > 0, card.name);
    }
    const rogue = await demo.api.get<Record<string, CardSummary[]>>('/api/v1/posts/list/view');
    assert.deepEqual(Object.keys(rogue.body).sort(), ['banned', 'limited', 'semiLim']);
    const erratas = await demo.api.get<{ erratas: CardSummary[] }>('/api/v1/posts/list/erratas');
    assert.ok(Array.isArray(erratas.body.erratas));
  });
});
