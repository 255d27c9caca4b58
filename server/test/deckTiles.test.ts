/*
 * Compares two forms of the community deck list: the whole decks, and the tiles asked for with
 * `?view=tile`. The expected tiles are built from the whole list with the shared `countDeck`, so
 * the server's counts must agree with that rule. A table of query forms then fixes which requests
 * get whole decks, tiles or a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DeckRecord, DeckTile, UserRef } from '@vantor/shared/records';
import { countDeck } from '@vantor/shared/rules/deckCounts';
import { signUp, startTestService, type Member, type TestService } from './support/testService';

const COMMUNITY = '/api/v1/decks/list/all';

describe('the community decks as tiles', () => {
  let service: TestService;
  let guest: Member;

  before(async () => {
    service = await startTestService();
    guest = await signUp(service.url, 'viewer');
  });
  after(() => service.close());

  it('draws each deck of the whole list, in its order, with its cards counted', async () => {
    const whole = await guest.api.get<DeckRecord<UserRef>[]>(COMMUNITY);
    const tiles = await guest.api.get<DeckTile[]>(`${COMMUNITY}?view=tile`);
    assert.equal(tiles.status, 200);
    // The seeded decks hold cards of every kind the tile counts, the Extra Deck among them.
    const counted = whole.body.map((deck) => countDeck(deck.deck));
    // A kind found in no seeded deck would be 0 on both sides and prove nothing, so each must
    // occur at least once.
    for (const kind of ['ninjasNumber', 'missionsNumber', 'jutsusNumber', 'extraNumber'] as const) {
      assert.ok(
        counted.some((counts) => counts[kind] > 0),
        `no seeded deck holds a card counted as ${kind}`,
      );
    }
    // Strict equality also refuses additional fields, so a tile that still carried its `deck`
    // would fail.
    assert.deepEqual(
      tiles.body,
      whole.body.map(({ _id, name, image, user }, index) => ({
        _id,
        name,
        image,
        user,
        counts: counted[index],
      })),
    );
  });

  // What each query form answers: the existing callers' forms keep the whole decks.
  const forms: [query: string, status: number, answer: 'whole' | 'tiles' | 'refusal'][] = [
    ['', 200, 'whole'],
    ['?view=tile', 200, 'tiles'],
    ['?page=2', 200, 'whole'],
    ['?view=whole', 400, 'refusal'],
    ['?view=', 400, 'refusal'],
    ['?view=TILE', 400, 'refusal'],
  ];
  // An unknown parameter such as `page` is ignored, but `view` accepts exactly `tile`: an empty
  // value or other capitals are refused.
  for (const [query, status, answer] of forms) {
    it(`answers "${COMMUNITY}${query}" with ${answer === 'refusal' ? 'a refusal' : answer}`, async () => {
      const reply = await guest.api.get<Record<string, unknown>[] | { error: string }>(
        `${COMMUNITY}${query}`,
      );
      assert.equal(reply.status, status);
      if (answer === 'refusal') {
        assert.equal(typeof (reply.body as { error: unknown }).error, 'string');
        return;
      }
      // An empty list would leave `first` undefined and the field check without a record.
      assert.ok(Array.isArray(reply.body) && reply.body.length > 0);
      const [first] = reply.body;
      const fields =
        answer === 'tiles'
          ? ['_id', 'name', 'image', 'user', 'counts']
          : ['_id', 'name', 'image', 'user', 'deck', 'createdAt', 'updatedAt'];
      assert.deepEqual(Object.keys(first), fields);
    });
  }
});
