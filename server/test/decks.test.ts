/*
 * Exercises the deck endpoints over HTTP: creating, filling, editing and deleting decks, who may
 * do so, and the limits on copies, cards, decks and the community list. One service, an owner, a
 * guest and a list of ninja cards are shared by the tests. Decks made through `createDeck` belong
 * to the owner and mostly stay, so order matters: the first test expects the owner to have one
 * deck only. The effect of a change is mostly judged by reading the deck again with `deckOf`, not
 * by the answer to the change itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { COMMUNITY_DECK_LIMIT, MAX_DECKS_PER_ACCOUNT } from '../store/decks';
import {
  search,
  signUp,
  startTestService,
  type CardSummary,
  type Member,
  type TestService,
} from './support/testService';

/**
 * Adds the two fields that the copies test expects on a card inside a deck.
 */
interface DeckCard extends CardSummary {
  characteristic: string;
  entranceCost: number;
}
/**
 * `U` is the form of the owner: a plain id in an account's own list and in a single deck, an
 * object with name and picture in the community list.
 */
interface Deck<U> {
  _id: string;
  name: string;
  image: string;
  user: U;
  deck: DeckCard[];
}

describe('decks', () => {
  let service: TestService;
  let owner: Member;
  let guest: Member;
  let cards: CardSummary[];

  before(async () => {
    service = await startTestService();
    owner = await signUp(service.url, 'builder');
    guest = await signUp(service.url, 'guest');
    // The test of the 200 card limit reaches up to cards[23], so this search must find at least 24
    // cards.
    cards = await search(owner.api, 'type=ninja&');
  });
  after(() => service.close());

  // Creates a deck as the owner and checks the 201 at once, so a failed setup shows here and not
  // in a later assertion. Several tests leave a deck with the default name behind, so names need
  // not be unique.
  async function createDeck(name = 'Ember Rush'): Promise<Deck<string>> {
    const answer = await owner.api.send<Deck<string>>('POST', '/api/v1/decks/', {
      image: DEFAULT_DECK_IMAGE,
      name,
    });
    assert.equal(answer.status, 201);
    return answer.body;
  }
  const deckOf = async (id: string) =>
    (await owner.api.get<Deck<string>>(`/api/v1/decks/${id}`)).body;
  // Copies are separate entries of the `deck` array, not a number on one entry, so they are
  // counted by id.
  const copiesIn = (deck: Deck<string>, cardId: string) =>
    deck.deck.filter((card) => card._id === cardId).length;

  it('creates a deck that the own list and the community list show', async () => {
    const created = await createDeck('Lantern Mill');
    assert.equal(created.user, owner.id);
    assert.equal(created.image, DEFAULT_DECK_IMAGE);
    assert.deepEqual(created.deck, []);

    const own = await owner.api.get<Deck<string>[]>('/api/v1/decks');
    // Exactly one entry is expected, which holds only while no earlier test has created a deck for
    // the owner. A new test that does so belongs further down.
    assert.deepEqual(
      own.body.map((deck) => [deck._id, deck.user]),
      [[created._id, owner.id]],
    );
    const community =
      await guest.api.get<Deck<{ _id: string; userName: string; picture: string }>[]>(
        '/api/v1/decks/list/all',
      );
    const listed = community.body.find((deck) => deck._id === created._id);
    // The expected picture is taken from the answer itself, so this compares the id, the name and
    // the set of fields; the assertion after it requires the picture to be filled.
    assert.deepEqual(listed?.user, {
      _id: owner.id,
      userName: owner.userName,
      picture: listed?.user.picture,
    });
    assert.ok(listed?.user.picture);
    // The guest sees the deck in the community list, yet the own list stays empty.
    assert.equal((await guest.api.get<Deck<string>[]>('/api/v1/decks')).body.length, 0);
  });

  it('adds `times` copies and removes one copy at a time', async () => {
    const { _id } = await createDeck();
    const [card, another] = cards;
    await owner.api.send('POST', `/api/v1/decks/${_id}/add`, { times: 3, card: card._id });
    await owner.api.send('POST', `/api/v1/decks/${_id}/add`, { times: 1, card: another._id });
    let deck = await deckOf(_id);
    assert.equal(copiesIn(deck, card._id), 3);
    assert.equal(copiesIn(deck, another._id), 1);
    assert.equal(typeof deck.deck[0].entranceCost, 'number');
    assert.equal(typeof deck.deck[0].characteristic, 'string');

    await owner.api.send('POST', `/api/v1/decks/${_id}/remove`, { card: card._id });
    deck = await deckOf(_id);
    assert.equal(copiesIn(deck, card._id), 2);
    // Three copies and one other card, less the one removed: 3 + 1 - 1 = 3.
    assert.equal(deck.deck.length, 3);
    // cards[2] was never added, and removing a card the deck lacks answers 404 rather than passing
    // as done.
    const missing = await owner.api.send('POST', `/api/v1/decks/${_id}/remove`, {
      card: cards[2]._id,
    });
    assert.equal(missing.status, 404);
  });

  it('holds at most 9 copies of one card, refusing more with an error and adding nothing', async () => {
    const { _id } = await createDeck();
    const card = cards[0]._id;
    // One request adds at most 3 copies, so the limit is approached in steps: 3 + 3 + 2 = 8.
    for (const times of [3, 3, 2]) {
      assert.equal(
        (await owner.api.send('POST', `/api/v1/decks/${_id}/add`, { times, card })).status,
        200,
      );
    }
    // 8 + 2 = 10 is over the limit of 9. The request is refused as a whole: the one copy that
    // would still fit is not added, so the deck stays at 8 until a request for a single copy
    // brings it to 9.
    const tooMany = await owner.api.send<{ error: string }>('POST', `/api/v1/decks/${_id}/add`, {
      times: 2,
      card,
    });
    assert.equal(tooMany.status, 400);
    assert.equal(
      tooMany.body.error,
      'A deck holds at most 9 copies of one card; this one holds 8 of it',
    );
    assert.equal(copiesIn(await deckOf(_id), card), 8);
    await owner.api.send('POST', `/api/v1/decks/${_id}/add`, { times: 1, card });
    assert.equal(copiesIn(await deckOf(_id), card), 9);
  });

  it('holds at most 200 cards', async () => {
    const { _id } = await createDeck('Collector');
    const add = (card: CardSummary, times: number) =>
      owner.api.send<{ error: string }>('POST', `/api/v1/decks/${_id}/add`, {
        times,
        card: card._id,
      });
    // 22 cards of 9 copies, then 2 of another: 200.
    for (const card of cards.slice(0, 22)) {
      // Three requests of 3 make the 9 copies, since a single request for more than 3 is refused.
      for (let round = 0; round < 3; round += 1) assert.equal((await add(card, 3)).status, 200);
    }
    assert.equal((await add(cards[22], 2)).status, 200);
    // This card is not in the deck yet, so the limit on copies cannot be what refuses it.
    const full = await add(cards[23], 1);
    assert.equal(full.status, 400);
    assert.equal(full.body.error, 'A deck holds at most 200 cards; this one holds 200');
    assert.equal((await deckOf(_id)).deck.length, 200);
  });

  it('edits the name and the main card', async () => {
    const { _id } = await createDeck();
    const answer = await owner.api.send('PATCH', `/api/v1/decks/${_id}`, {
      image: cards[0].image,
      name: 'Storm Burn',
    });
    assert.equal(answer.status, 200);
    const deck = await deckOf(_id);
    assert.deepEqual([deck.name, deck.image], ['Storm Burn', cards[0].image]);
  });

  it('takes an empty name, as the app sends after the name field was emptied', async () => {
    const created = await createDeck('');
    assert.equal((await deckOf(created._id)).name, '');

    const { _id } = await createDeck('Named');
    // A PATCH may carry the name alone. The empty string is accepted here, while a name of two
    // spaces is among the malformed requests below.
    const renamed = await owner.api.send('PATCH', `/api/v1/decks/${_id}`, { name: '' });
    assert.equal(renamed.status, 200);
    assert.equal((await deckOf(_id)).name, '');
  });

  it('deletes a deck', async () => {
    const { _id } = await createDeck();
    assert.equal((await owner.api.send('DELETE', `/api/v1/decks/${_id}`)).status, 200);
    // The status of the DELETE alone would not show that the deck is gone, so it is asked for
    // again.
    assert.equal((await owner.api.get(`/api/v1/decks/${_id}`)).status, 404);
  });

  it("shows anyone's deck but lets only its owner change it", async () => {
    const { _id } = await createDeck('Mine');
    await owner.api.send('POST', `/api/v1/decks/${_id}/add`, { times: 2, card: cards[0]._id });
    // Taken before the guest's attempts and compared afterwards, so a request that was answered
    // 403 but still changed something would be noticed.
    const before = await deckOf(_id);
    assert.equal((await guest.api.get(`/api/v1/decks/${_id}`)).status, 200);

    // The requests are well formed and name an existing deck and existing cards, so nothing but
    // the missing ownership explains a 403.
    const attempts = [
      ['PATCH', `/api/v1/decks/${_id}`, { image: DEFAULT_DECK_IMAGE, name: 'Taken' }],
      ['POST', `/api/v1/decks/${_id}/add`, { times: 1, card: cards[1]._id }],
      ['POST', `/api/v1/decks/${_id}/remove`, { card: cards[0]._id }],
      ['DELETE', `/api/v1/decks/${_id}`, undefined],
    ] as const;
    for (const [method, path, fields] of attempts) {
      const answer = await guest.api.send<{ error: string }>(method, path, fields);
      assert.equal(answer.status, 403, `${method} ${path}`);
    }
    assert.deepEqual(await deckOf(_id), before);
  });

  it('refuses malformed deck requests with 400 and changes nothing', async () => {
    const { _id } = await createDeck('Untouched');
    // The rows break one rule each: a missing name, an image from elsewhere, 61 characters, a
    // PATCH without fields, a blank name, `times` outside 1 to 3 or not a number, and a missing
    // card. The deck and card ids are real, so a 404 cannot take the place of the 400.
    const cases = [
      ['POST', '/api/v1/decks/', { image: DEFAULT_DECK_IMAGE }],
      ['POST', '/api/v1/decks/', { image: 'https://elsewhere.test/x.png', name: 'Outside' }],
      ['POST', '/api/v1/decks/', { image: DEFAULT_DECK_IMAGE, name: 'x'.repeat(61) }],
      ['PATCH', `/api/v1/decks/${_id}`, {}],
      ['PATCH', `/api/v1/decks/${_id}`, { name: '  ' }],
      ['POST', `/api/v1/decks/${_id}/add`, { times: 0, card: cards[0]._id }],
      ['POST', `/api/v1/decks/${_id}/add`, { times: 4, card: cards[0]._id }],
      ['POST', `/api/v1/decks/${_id}/add`, { times: 'two', card: cards[0]._id }],
      ['POST', `/api/v1/decks/${_id}/add`, { times: 1 }],
      ['POST', `/api/v1/decks/${_id}/remove`, {}],
    ] as const;
    // The whole list is kept rather than one deck, so that a refused POST which created a deck all
    // the same would show up too.
    const before = await owner.api.get<Deck<string>[]>('/api/v1/decks');
    for (const [method, path, fields] of cases) {
      const answer = await owner.api.send(method, path, fields);
      assert.equal(answer.status, 400, `${method} ${path} ${JSON.stringify(fields)}`);
    }
    assert.deepEqual((await owner.api.get<Deck<string>[]>('/api/v1/decks')).body, before.body);
  });

  it('answers 404 for unknown decks and cards', async () => {
    const { _id } = await createDeck();
    const unknown = '000000000000000000000000';
    // In the last row the deck exists and only the card is unknown; the other rows name an unknown
    // deck.
    const cases = [
      ['GET', `/api/v1/decks/${unknown}`, undefined],
      ['PATCH', `/api/v1/decks/${unknown}`, { name: 'x' }],
      ['DELETE', `/api/v1/decks/${unknown}`, undefined],
      ['POST', `/api/v1/decks/${unknown}/add`, { times: 1, card: cards[0]._id }],
      ['POST', `/api/v1/decks/${_id}/add`, { times: 1, card: unknown }],
    ] as const;
    for (const [method, path, fields] of cases) {
      assert.equal((await owner.api.send(method, path, fields)).status, 404, `${method} ${path}`);
    }
  });

  it('keeps at most the allowed number of decks per account', async () => {
    // A new account starts with no decks, whereas the owner already has some from the tests above
    // and would reach the limit too soon.
    const keeper = await signUp(service.url, 'hoarder');
    const make = (name: string) =>
      keeper.api.send<Deck<string>>('POST', '/api/v1/decks/', { image: DEFAULT_DECK_IMAGE, name });
    for (let n = 0; n < MAX_DECKS_PER_ACCOUNT; n += 1) {
      assert.equal((await make(`Deck ${n}`)).status, 201, `deck ${n + 1}`);
    }
    const refused = await make('One too many');
    assert.equal(refused.status, 400);
    assert.match(
      String((refused.body as { error?: string }).error),
      new RegExp(`at most ${MAX_DECKS_PER_ACCOUNT} decks`),
    );
    const own = (await keeper.api.get<Deck<string>[]>('/api/v1/decks')).body;
    assert.equal(own.length, MAX_DECKS_PER_ACCOUNT);
    // The limit counts the decks an account holds now, not those it ever made, so deleting one
    // makes room for another.
    await keeper.api.send('DELETE', `/api/v1/decks/${own[0]._id}`);
    assert.equal((await make('In its place')).status, 201);
  });

  it('lists a bounded number of community decks, the last changed first', async () => {
    // The decks are spread over two accounts because one may hold no more than
    // MAX_DECKS_PER_ACCOUNT. COMMUNITY_DECK_LIMIT must therefore stay within twice that number for
    // this test to work.
    const builders = [await signUp(service.url, 'prolific'), await signUp(service.url, 'prolific')];
    const made: string[] = [];
    // These decks fill the list on their own, so the ones from earlier tests have to drop out of
    // it.
    for (let n = 0; n < COMMUNITY_DECK_LIMIT; n += 1) {
      const answer = await builders[n % 2].api.send<Deck<string>>('POST', '/api/v1/decks/', {
        image: DEFAULT_DECK_IMAGE,
        name: `Wave ${n}`,
      });
      made.push(answer.body._id);
    }
    // Changing an older deck brings it to the front (a moment later, so its time is later).
    const [oldest] = made;
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Deck 0 was made by builders[0], since 0 % 2 is 0, and only its owner may rename it.
    await builders[0].api.send('PATCH', `/api/v1/decks/${oldest}`, { name: 'Wave 0, renamed' });

    const community = await guest.api.get<Deck<{ userName: string }>[]>('/api/v1/decks/list/all');
    assert.equal(community.body.length, COMMUNITY_DECK_LIMIT);
    // With four decks 0, 1, 2, 3 the rename would give 0, 3, 2, 1: the changed one first, then the
    // others from the last made to the first.
    assert.deepEqual(
      community.body.map((deck) => deck._id),
      [oldest, ...made.slice(1).reverse()],
    );
  });
});
