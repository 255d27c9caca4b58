/*
 * Runs the same store tests on each database engine under test, against real tables filled with
 * three members and two cards. The tests of one engine share a database and run in order, so a
 * later one sees the rows of those before it; they mostly avoid clashes by using different
 * members. Several start calls together without awaiting them one by one, to check that caps and
 * uniqueness hold under concurrency.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { insertRows, isUniqueViolation, type Sql } from '../db/sql';
import { createStores, type Stores } from '../store/stores';
import { MAX_DEVICES_PER_USER } from '../store/pushTokens';
import { MAX_COPIES_PER_CARD, MAX_DECKS_PER_ACCOUNT } from '../store/decks';
import { enginesUnderTest } from './support/engines';

const AT = '2026-01-01T00:00:00.000Z';
/**
 * Gives timestamps a known distance from AT: later(1) is 2026-01-01T00:00:00.001Z.
 */
const later = (ms: number) => new Date(Date.parse(AT) + ms).toISOString();

async function addFixtures(sql: Sql): Promise<void> {
  await insertRows(
    sql,
    'users',
    ['id', 'email', 'user_name', 'user_key', 'name', 'location', 'picture', 'created_at'],
    ['ann', 'bob', 'cy'].map((id) => [
      id,
      `${id}@Example.test`,
      id.toUpperCase(),
      id,
      id,
      '',
      'uploads/p.png',
      AT,
    ]),
  );
  // The cards take positions 1 and 2 of the same set, which is the order the search test expects
  // them in.
  await insertRows(
    sql,
    'cards',
    [
      'id',
      'name',
      'image',
      'rarity',
      'card_type',
      'type_value',
      'symbol',
      'entrance_cost',
      'card_set',
      'set_position',
      'characteristic',
      'card_effect',
    ],
    [
      [
        'c1',
        'Storm Caller',
        'uploads/c1.png',
        'rare',
        'unit',
        'ninja',
        'water',
        3,
        's1',
        1,
        '',
        '',
      ],
      [
        'c2',
        'Quiet Blade',
        'uploads/c2.png',
        'common',
        'unit',
        'ninja',
        'fire',
        2,
        's1',
        2,
        '',
        '',
      ],
    ],
  );
}

for (const engine of enginesUnderTest()) {
  describe(`the store on ${engine.engine}`, () => {
    let sql: Sql;
    let stores: Stores;

    before(async () => {
      sql = await engine.open();
      await addFixtures(sql);
      stores = createStores(sql);
    });
    after(() => engine.dispose());

    // Rows go in through one handle and are counted through the other, so a count of 2 means both
    // ended up on the same database with its tables in place.
    it('creates its tables once when two instances open a new database together', async () => {
      const [first, second] = await engine.openTogether();
      await addFixtures(first);
      assert.equal(await createStores(second).cards.count(), 2);
    });

    it('finds members by e-mail whatever its case, and refuses a second address that differs only in case', async () => {
      assert.equal((await stores.users.byEmail('ANN@example.TEST'))?.id, 'ann');
      assert.equal((await stores.users.byUserName('Ann'))?.id, 'ann');
      // The id and user name are new, which leaves the address as the value that clashes with
      // ann's.
      const copy = {
        id: 'ann2',
        email: 'ann@example.test',
        user_name: 'ann2',
        name: 'Ann',
        location: '',
        picture: 'uploads/p.png',
        password_hash: null,
        created_at: AT,
      };
      await assert.rejects(stores.users.create(copy), isUniqueViolation);
    });

    it('matches search texts as case-insensitive substrings, in release order', async () => {
      // Both names contain an "a", so that search gives c1 and then c2. "blade" matches c2, but c2
      // is a fire card, so asking for water as well leaves nothing: filters narrow each other.
      const cases: [Parameters<Stores['cards']['searchJson']>[0], string[]][] = [
        [{ search: 'STORM' }, ['c1']],
        [{ search: 'a' }, ['c1', 'c2']],
        [{ search: 'blade', symbol: 'water' }, []],
        [{ entranceCost: 2 }, ['c2']],
      ];
      for (const [filters, ids] of cases) {
        const { json, count } = await stores.cards.searchJson(filters);
        const found = (JSON.parse(json) as { _id: string }[]).map((card) => card._id);
        assert.deepEqual(found, ids, JSON.stringify(filters));
        assert.equal(count, ids.length);
      }
    });

    it('replaces a listing in place and flips its for-sale flag', async () => {
      const entry = { userId: 'ann', cardId: 'c1', kind: 'owned', forSale: false } as const;
      await stores.listings.put({ ...entry, amount: '1 ', value: 2.5 });
      await stores.listings.put({ ...entry, userId: 'bob', amount: '1 ', value: 1 });
      const before = (await stores.cards.withDemand('c1'))?.owned ?? [];
      await stores.listings.put({ ...entry, amount: '3 foil', value: 9.75 });
      const owned = (await stores.cards.withDemand('c1'))?.owned ?? [];
      // Ann's listing was written last, yet it must keep its _id and its place ahead of Bob's,
      // which a delete followed by an insert would not ensure.
      assert.deepEqual(
        owned.map((item) => [item._id, item.user._id, item.amount, item.value]),
        [
          [before[0]._id, 'ann', '3 foil', 9.75],
          [before[1]._id, 'bob', '1 ', 1],
        ],
      );
      // The listing was stored with forSale false, so the flips give true and then false. Without
      // a listing there is no flag to flip, and the result is undefined.
      assert.equal(await stores.listings.toggleForSale('ann', 'c1'), true);
      assert.equal(await stores.listings.toggleForSale('ann', 'c1'), false);
      assert.equal(await stores.listings.toggleForSale('ann', 'c2'), undefined);
      // The kind is part of what identifies a listing: ann owns c1 but does not want it, so the
      // first removal finds nothing.
      assert.equal(await stores.listings.remove('ann', 'wanted', 'c1'), false);
      assert.equal(await stores.listings.remove('ann', 'owned', 'c1'), true);
    });

    it('never lets additions made at the same time pass the copies cap', async () => {
      const deckId = (await stores.decks.create('ann', 'Rush', 'uploads/c1.png', AT)) ?? '';
      const refusals = await Promise.all(
        Array.from({ length: 5 }, () => stores.decks.addCopies(deckId, 'c1', 3, AT)),
      );
      // An accepted addition gives undefined. Three of the five get through, and the deck must
      // then hold exactly the cap.
      assert.equal(refusals.filter((refusal) => refusal === undefined).length, 3);
      const deck = await stores.decks.byId(deckId);
      assert.equal(deck?.deck.length, MAX_COPIES_PER_CARD);
      // The deck has no c2, so nothing is removed. Taking out a c1 succeeds and moves updatedAt to
      // the time passed in.
      assert.equal(await stores.decks.removeOneCopy(deckId, 'c2', later(1)), false);
      assert.equal(await stores.decks.removeOneCopy(deckId, 'c1', later(1)), true);
      assert.equal((await stores.decks.byId(deckId))?.updatedAt, later(1));
    });

    it('never lets decks started at the same time pass the per-account cap', async () => {
      // Bob has no decks before this, so exactly three of these calls must come back undefined.
      const ids = await Promise.all(
        Array.from({ length: MAX_DECKS_PER_ACCOUNT + 3 }, (_, n) =>
          stores.decks.create('bob', `Deck ${n}`, 'uploads/c2.png', AT),
        ),
      );
      assert.equal(ids.filter((id) => id !== undefined).length, MAX_DECKS_PER_ACCOUNT);
      assert.equal((await stores.decks.ownedBy('bob')).length, MAX_DECKS_PER_ACCOUNT);
    });

    it('opens one conversation per pair even when both start it at once', async () => {
      const ids = await Promise.all([
        stores.chats.openBetween('bob', 'cy', AT),
        stores.chats.openBetween('cy', 'bob', AT),
        stores.chats.openBetween('bob', 'cy', AT),
      ]);
      assert.equal(new Set(ids).size, 1);
      const chatId = ids[0];
      // Sends m0 and m1 as bob and m2 as cy, a millisecond apart, so that the order by time is
      // certain.
      for (const [index, senderId] of ['bob', 'bob', 'cy'].entries()) {
        await stores.chats.addMessage({
          chatId,
          senderId,
          message: `m${index}`,
          attachmentUrl: null,
          createdOn: later(index),
        });
      }
      const seenByCy = await stores.chats.viewFor(chatId, 'cy');
      assert.deepEqual(
        seenByCy?.conversation.map((message) => message.message),
        ['m2', 'm1', 'm0'],
      );
      // Counts bob's m0 and m1; a member's own message, here m2, is not unread to them.
      assert.equal(seenByCy?.unreadCount, 2);
      assert.equal(seenByCy?.chatTo._id, 'bob');
      await stores.chats.markRead(chatId, 'cy');
      assert.equal((await stores.chats.listFor('cy'))[0].unreadCount, 0);
      assert.deepEqual((await stores.chats.participants(chatId)).sort(), ['bob', 'cy']);
    });

    it('keeps the devices registered last, a token registered again counting as new', async () => {
      const tokens = Array.from({ length: MAX_DEVICES_PER_USER + 2 }, (_, n) => `t${n}`);
      for (const token of tokens) await stores.pushTokens.register(token, 'cy', AT);
      await stores.pushTokens.register('t0', 'cy', AT);
      // With room for M devices, the M + 2 tokens leave t2 onwards. Registering t0 again pushes t2
      // out, so t0 and t3 onwards remain, which is M again. The same timestamp is used throughout,
      // so recency has to come from the order of the calls.
      const expected = ['t0', ...tokens.slice(3)].sort();
      assert.deepEqual(await stores.pushTokens.tokensOf('cy'), expected);
    });

    it('undoes a failed transaction, and statements sent meanwhile are not part of it', async () => {
      const failing = sql.transaction(async (tx) => {
        await tx.run('UPDATE users SET location = ? WHERE id = ?', ['Inside', 'bob']);
        // Holds the transaction open for 20 ms so that the picture update below is sent while it
        // is still running.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error('give up');
      });
      // Not awaited yet: waiting here for either promise would keep the two from overlapping.
      const outside = stores.users.setPicture('cy', 'uploads/outside.png');
      await assert.rejects(failing, /give up/);
      await outside;
      // Bob's location is back to its fixture value, while cy's picture outlives the rollback.
      assert.equal((await stores.users.byId('bob'))?.location, '');
      assert.equal((await stores.users.byId('cy'))?.picture, 'uploads/outside.png');
    });
  });
}
