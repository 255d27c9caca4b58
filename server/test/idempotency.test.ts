/*
 * Checks that a write repeated under one Idempotency-Key takes effect once. The HTTP tests send
 * requests through `keyed` and then read the data back through the API, because two equal answers
 * alone do not prove that only one write happened. They run against one service and, when a test
 * PostgreSQL is configured, against two that share it. The key store is also driven directly on
 * each engine, with the time passed in as an argument: a key is claimed, then finished with an
 * answer or released, and later claims depend on that. The last test opens an older SQLite file
 * and expects the key table to be added.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import Database from 'better-sqlite3';
import { openDatabase } from '../db/database';
import { IDEMPOTENCY_KEYS, SCHEMA, SCHEMA_VERSION } from '../db/schema';
import { insertRows, type Sql } from '../db/sql';
import { ABANDONED_AFTER_MS, IdempotencyKeyStore, KEY_LIFETIME_MS } from '../store/idempotencyKeys';
import { enginesUnderTest } from './support/engines';
import { TEST_DATABASE_URL } from './support/testDatabase';
import {
  formBody,
  search,
  signUp,
  startTestService,
  type Answer,
  type CardSummary,
  type Member,
  type TestService,
} from './support/testService';

type Fields = Record<string, string | number | boolean>;

/** A request as the app sends a write: form body, login token and the action's key. */
async function keyed(
  url: string,
  member: Member,
  key: string | undefined,
  method: string,
  route: string,
  fields?: Fields,
): Promise<Answer & { replayed: boolean }> {
  const headers: Record<string, string> = { Authorization: member.token };
  // An undefined key leaves the header out altogether, so the same helper can also send a write
  // without a key.
  if (key !== undefined) headers['Idempotency-Key'] = key;
  if (fields) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const response = await fetch(`${url}${route}`, {
    method,
    headers,
    body: fields ? formBody(fields) : undefined,
  });
  // A replayed answer has the same status and body as the first one, so the `idempotent-replayed`
  // header is what tells them apart.
  return {
    status: response.status,
    body: await response.json(),
    replayed: response.headers.get('idempotent-replayed') === 'true',
  };
}

/**
 * Two joined UUIDs give 72 characters. Each action needs a new key: a used one brings back the old
 * answer or, with another request, a 422.
 */
const newKey = () => `${randomUUID()}${randomUUID()}`;

interface Deck {
  _id: string;
  name: string;
}
interface Listing {
  user: string | { _id: string };
  forSale: boolean;
}
interface CardAnswer {
  owned: Listing[];
  wanted: Listing[];
}
interface ChatList {
  _id: string;
  conversation?: unknown[];
}

/**
 * A listing names its user either as a plain id or as an object with `_id`, so both forms are
 * compared. Filtering by member matters because the tests use the same few cards, which can carry
 * listings of other members.
 */
const listingsOf = (entries: Listing[], member: Member) =>
  entries.filter(
    (entry) => (typeof entry.user === 'string' ? entry.user : entry.user._id) === member.id,
  );

describe('writes sent with an Idempotency-Key', () => {
  let service: TestService;
  let cards: CardSummary[];

  before(async () => {
    service = await startTestService();
    // The cards are looked up once through an account used for nothing else. The tests take the
    // first two results, so the search has to find at least two.
    cards = await search((await signUp(service.url, 'looker')).api, 'type=jutsu&');
  });
  after(() => service.close());

  // Describes one kind of write so that the same two tests can run on each. `send` must build an
  // identical request whenever it is called with the same arguments, or the repeat would count as
  // another request. `copies` has to come to 1 after exactly one write.
  interface WriteCase {
    name: string;
    /** Sets the member up so the write can be made. */
    prepare?: (member: Member, card: CardSummary) => Promise<void>;
    send: (
      member: Member,
      card: CardSummary,
      key: string,
    ) => Promise<Answer & { replayed: boolean }>;
    /** How many of what the write makes the service holds, read back through the API. */
    copies: (member: Member, card: CardSummary) => Promise<number>;
  }

  const WRITES: WriteCase[] = [
    {
      name: 'creating a deck',
      // `service` is read when this function runs, not when the table is built; `before` has not
      // set it at that point.
      send: (member, _card, key) =>
        keyed(service.url, member, key, 'POST', '/api/v1/decks/', {
          image: DEFAULT_DECK_IMAGE,
          name: 'Keyed',
        }),
      // The whole list can be counted because each test signs up a member of its own, who starts
      // without decks.
      copies: async (member) => (await member.api.get<Deck[]>('/api/v1/decks')).body.length,
    },
    {
      name: 'collecting a card',
      send: (member, card, key) =>
        keyed(service.url, member, key, 'POST', `/api/v1/posts/${card._id}/collect`, {
          amount: '1 ',
          value: '2',
          forSale: false,
        }),
      copies: async (member, card) =>
        listingsOf(
          (await member.api.get<CardAnswer>(`/api/v1/posts/${card._id}`)).body.owned,
          member,
        ).length,
    },
    {
      name: 'wanting a card',
      send: (member, card, key) =>
        keyed(service.url, member, key, 'POST', `/api/v1/posts/${card._id}/want`, {
          amount: '2 ',
          value: '1',
        }),
      copies: async (member, card) =>
        listingsOf(
          (await member.api.get<CardAnswer>(`/api/v1/posts/${card._id}`)).body.wanted,
          member,
        ).length,
    },
    {
      name: 'switching the for-sale flag',
      // Collects the card with the flag off, so the switch has a listing to act on and a known
      // starting value.
      prepare: async (member, card) => {
        await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
          amount: '1 ',
          value: '2',
          forSale: false,
        });
      },
      // A GET that changes data: the key has to protect it just like the POST requests, because a
      // repeated switch would undo the first.
      send: (member, card, key) =>
        keyed(service.url, member, key, 'GET', `/api/v1/posts/${card._id}/sale`),
      // Switched once from false: 1 when it is on, 0 when a repeat switched it back.
      copies: async (member, card) => {
        const answer = await member.api.get<CardAnswer>(`/api/v1/posts/${card._id}`);
        return listingsOf(answer.body.owned, member).filter((entry) => entry.forSale).length;
      },
    },
    {
      name: 'the first message of a chat',
      // The partner is signed up here and not in `send`. Otherwise the repeat would name a new
      // recipient, its body would differ, and it would be refused instead of replayed.
      prepare: async (member) => {
        partners.set(member.id, await signUp(service.url, 'partner'));
      },
      send: (member, _card, key) =>
        keyed(service.url, member, key, 'POST', '/api/v1.1/chat/', {
          message: 'Trade?',
          messageTo: partners.get(member.id)?.id ?? '',
          image: '',
        }),
      copies: async (member) => {
        const chats = (await member.api.get<ChatList[]>('/api/v1.1/chat/')).body;
        // Keeps a wrong number of chats from passing as 1: two chats give 200 and none gives 0.
        // With exactly one chat the messages are counted, so a message written twice gives 2.
        if (chats.length !== 1) return chats.length * 100;
        const chat = await member.api.get<ChatList>(`/api/v1.1/chat/${chats[0]._id}`);
        return chat.body.conversation?.length ?? 0;
      },
    },
  ];
  // Declared after the table that uses it. This works because the chat case touches the map only
  // inside its functions, which run once the tests start; using it while the table is being built
  // would throw.
  const partners = new Map<string, Member>();

  // Signs up a new member for each test, so the counts start from nothing even though the tests
  // share one card.
  async function readyMember(write: WriteCase): Promise<{ member: Member; card: CardSummary }> {
    const member = await signUp(service.url, 'keyed');
    const card = cards[0];
    await write.prepare?.(member, card);
    return { member, card };
  }

  // Runs while the tests are being registered, giving each write its own named pair of tests.
  for (const write of WRITES) {
    describe(write.name, () => {
      it('answers a repeat with the first answer and does not write again', async () => {
        const { member, card } = await readyMember(write);
        const key = newKey();
        const first = await write.send(member, card, key);
        // Without this check, two identical error answers would reach the comparison below and
        // hide the reason for the failure.
        assert.ok(first.status < 300, JSON.stringify(first.body));
        const again = await write.send(member, card, key);
        assert.deepEqual(
          { status: again.status, body: again.body, replayed: again.replayed },
          { status: first.status, body: first.body, replayed: true },
        );
        assert.equal(await write.copies(member, card), 1);
      });

      it('writes once when two requests with the same key arrive together', async () => {
        const { member, card } = await readyMember(write);
        const key = newKey();
        // Both requests start before either is awaited, so the second can arrive while the first
        // is still being worked on. The key then has to hold although no answer is stored yet.
        const answers = await Promise.all([1, 2].map(() => write.send(member, card, key)));
        assert.deepEqual(
          answers.map((answer) => answer.body),
          answers.map(() => answers[0].body),
        );
        // Either request may win, so the test counts the answers that were not replayed instead of
        // expecting the first to be the original.
        assert.equal(answers.filter((answer) => !answer.replayed).length, 1);
        assert.equal(await write.copies(member, card), 1);
      });
    });
  }

  it('writes each time when no key is sent, as before keys existed', async () => {
    const member = await signUp(service.url, 'unkeyed');
    for (let n = 0; n < 2; n += 1) {
      const answer = await keyed(service.url, member, undefined, 'POST', '/api/v1/decks/', {
        image: DEFAULT_DECK_IMAGE,
        name: 'Plain',
      });
      assert.equal(answer.status, 201);
    }
    assert.equal((await member.api.get<Deck[]>('/api/v1/decks')).body.length, 2);
  });

  it('switches the for-sale flag twice for two actions with keys of their own', async () => {
    const member = await signUp(service.url, 'toggler');
    const card = cards[1];
    await member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '1 ',
      value: '2',
      forSale: false,
    });
    const sale = `/api/v1/posts/${card._id}/sale`;
    // The flag goes from false to true and, under a second key, back to false. If the path alone
    // identified the action, the second call would replay `true`.
    assert.deepEqual((await keyed(service.url, member, newKey(), 'GET', sale)).body, {
      forSale: true,
    });
    assert.deepEqual((await keyed(service.url, member, newKey(), 'GET', sale)).body, {
      forSale: false,
    });
  });

  describe('refuses a key used again for another request with 422', () => {
    // Each row changes one part of the first request and keeps the others: the name `Keyed`
    // becomes `Other`, the path gains a query string, or POST becomes PATCH. A key is therefore
    // bound to the method, the path with its query, and the body together.
    const OTHER: [string, string, string, Fields | undefined][] = [
      ['another body', 'POST', '/api/v1/decks/', { image: DEFAULT_DECK_IMAGE, name: 'Other' }],
      [
        'another path',
        'POST',
        '/api/v1/decks/?again',
        { image: DEFAULT_DECK_IMAGE, name: 'Keyed' },
      ],
      ['another method', 'PATCH', '/api/v1/decks/', { image: DEFAULT_DECK_IMAGE, name: 'Keyed' }],
    ];
    for (const [name, method, route, fields] of OTHER) {
      it(name, async () => {
        const member = await signUp(service.url, 'reuser');
        const key = newKey();
        const fieldsFirst = { image: DEFAULT_DECK_IMAGE, name: 'Keyed' };
        assert.equal(
          (await keyed(service.url, member, key, 'POST', '/api/v1/decks/', fieldsFirst)).status,
          201,
        );
        const refused = await keyed(service.url, member, key, method, route, fields);
        assert.equal(refused.status, 422);
        assert.match((refused.body as { error: string }).error, /Idempotency-Key/);
        // Only the deck from the first request may exist; the refused one must not have been
        // written before the mismatch was noticed.
        assert.equal((await member.api.get<Deck[]>('/api/v1/decks')).body.length, 1);
      });
    }
  });

  it('keeps keys apart per account', async () => {
    const [ann, bob] = [await signUp(service.url, 'ann'), await signUp(service.url, 'bob')];
    // Both members send this same key. If it were looked up without the account, the second member
    // would get the first one's answer and no deck.
    const key = newKey();
    for (const member of [ann, bob]) {
      const answer = await keyed(service.url, member, key, 'POST', '/api/v1/decks/', {
        image: DEFAULT_DECK_IMAGE,
        name: 'Mine',
      });
      assert.equal(answer.replayed, false);
      assert.equal((await member.api.get<Deck[]>('/api/v1/decks')).body.length, 1);
    }
  });

  it('refuses a key that is not of the key form and writes nothing', async () => {
    const member = await signUp(service.url, 'badkey');
    const answer = await keyed(service.url, member, 'short', 'POST', '/api/v1/decks/', {
      image: DEFAULT_DECK_IMAGE,
      name: 'Bad',
    });
    assert.equal(answer.status, 400);
    // An empty list shows that a malformed key stops the write; it is not simply ignored with the
    // deck created anyway.
    assert.equal((await member.api.get<Deck[]>('/api/v1/decks')).body.length, 0);
  });

  it('lets browsers send the header across origins', async () => {
    // Browsers send a keyed write from another origin only if the preflight names this header as
    // allowed.
    const response = await fetch(`${service.url}/api/v1/decks/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i);
  });
});

describe(
  'one key sent to two instances sharing one PostgreSQL',
  { skip: !TEST_DATABASE_URL },
  () => {
    let dataDir: string;
    let services: TestService[];

    before(async () => {
      dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-keys-'));
      // Both services get the same directory and are started one after the other; the race under
      // test is between requests, not between starts.
      services = [await startTestService({ dataDir })];
      services.push(await startTestService({ dataDir }));
    });
    after(async () => {
      // The services are closed before their shared directory is deleted.
      for (const service of services) await service.close();
      await rm(dataDir, { recursive: true, force: true });
    });

    it('writes once and gives both the same answer', async () => {
      const member = await signUp(services[0].url, 'twice');
      const key = newKey();
      const fields = { image: DEFAULT_DECK_IMAGE, name: 'Shared' };
      // Sends four requests at once, two to each service, so claims compete within one instance as
      // well as between the two. The member signed up at the first service, so the second has to
      // accept that token too.
      const answers = await Promise.all(
        [...services, ...services].map((service) =>
          keyed(service.url, member, key, 'POST', '/api/v1/decks/', fields),
        ),
      );
      assert.deepEqual(
        answers.map((answer) => [answer.status, answer.body]),
        answers.map(() => [answers[0].status, answers[0].body]),
      );
      assert.equal(answers[0].status, 201);
      assert.equal((await member.api.get<Deck[]>('/api/v1/decks')).body.length, 1);
    });
  },
);

describe('the idempotency key store', () => {
  // A fixed time is handed to the store as "now", which lets the tests step over lifetimes without
  // waiting.
  const AT = Date.parse('2026-01-01T00:00:00.000Z');
  const ANSWER = { status: 201, body: '{"ok":true}', contentType: 'application/json' };

  for (const engine of enginesUnderTest()) {
    describe(`on ${engine.engine}`, () => {
      let sql: Sql;
      let keys: IdempotencyKeyStore;
      before(async () => {
        // The engine is opened once for the tests below, which share this store and its table.
        // Each test therefore uses key names of its own, `k1` to `k5`, and the account `ann` that
        // they claim for is inserted first.
        sql = await engine.open();
        await insertRows(
          sql,
          'users',
          ['id', 'email', 'user_name', 'user_key', 'name', 'location', 'picture', 'created_at'],
          [
            [
              'ann',
              'ann@example.test',
              'ann',
              'ann',
              'Ann',
              '',
              'p.png',
              new Date(AT).toISOString(),
            ],
          ],
        );
        keys = new IdempotencyKeyStore(sql);
      });
      after(() => engine.dispose());

      it('claims a new key once, then gives its answer or tells another request apart', async () => {
        // One key passes through all four results. The third argument tells requests apart: `h` is
        // pending until `finish` and answered after it, while `other` under the same key is a
        // mismatch.
        assert.deepEqual(await keys.claim('ann', 'k1', 'h', AT), { kind: 'claimed' });
        assert.deepEqual(await keys.claim('ann', 'k1', 'h', AT + 1), { kind: 'pending' });
        await keys.finish('ann', 'k1', ANSWER);
        assert.deepEqual(await keys.claim('ann', 'k1', 'h', AT + 2), {
          kind: 'answered',
          answer: ANSWER,
        });
        assert.deepEqual(await keys.claim('ann', 'k1', 'other', AT + 3), { kind: 'mismatch' });
      });

      it('gives a released key to the next request', async () => {
        await keys.claim('ann', 'k2', 'h', AT);
        // Without the release, the claim one millisecond later would be told `pending`.
        await keys.release('ann', 'k2');
        assert.deepEqual(await keys.claim('ann', 'k2', 'h', AT + 1), { kind: 'claimed' });
      });

      it('lets a claim left unanswered by a stopped process be taken over', async () => {
        await keys.claim('ann', 'k3', 'h', AT);
        // Asks one millisecond before the limit and then one after it. The first attempt must not
        // renew the claim: if it did, the second would come only two milliseconds later and still
        // be pending.
        assert.deepEqual(await keys.claim('ann', 'k3', 'h', AT + ABANDONED_AFTER_MS - 1), {
          kind: 'pending',
        });
        assert.deepEqual(await keys.claim('ann', 'k3', 'h', AT + ABANDONED_AFTER_MS + 1), {
          kind: 'claimed',
        });
      });

      it('keeps an answer for its lifetime, then forgets it and cleans it up', async () => {
        await keys.claim('ann', 'k4', 'h', AT);
        await keys.finish('ann', 'k4', ANSWER);
        await keys.claim('ann', 'k5', 'h', AT);
        await keys.finish('ann', 'k5', ANSWER);
        assert.equal(
          (await keys.claim('ann', 'k4', 'h', AT + KEY_LIFETIME_MS - 1)).kind,
          'answered',
        );
        // Uses a different request on purpose. While the answer was alive this would have been a
        // mismatch; once expired, the old request no longer counts and the key is free.
        assert.deepEqual(await keys.claim('ann', 'k4', 'new', AT + KEY_LIFETIME_MS + 1), {
          kind: 'claimed',
        });
        // Reads the table itself, because `claim` can treat an expired key as new while its row is
        // still stored.
        const left = async () =>
          (await sql.all<{ key: string }>('SELECT idempotency_key AS "key" FROM idempotency_keys'))
            .map((row) => row.key)
            .sort();
        // `k5` has expired by now but was not asked for again, so its row stays until the cleanup.
        assert.ok((await left()).includes('k5'));
        // The exact number is left open because keys from the earlier tests sit in the same table
        // and can expire as well.
        assert.ok((await keys.deleteExpired(AT + KEY_LIFETIME_MS + 1)) >= 1);
        // `k4` survives because it was claimed anew at this very time, while `k5` still dates from
        // `AT` and is removed.
        assert.deepEqual(
          (await left()).filter((key) => key === 'k4' || key === 'k5'),
          ['k4'],
        );
      });
    });
  }
});

describe('a database from before idempotency keys', () => {
  it('gains the table of keys when opened', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-keys-migrate-'));
    const file = path.join(folder, 'old.sqlite');
    const old = new Database(file);
    // Builds the older layout from the current schema with the key table cut out. The replacement
    // needs IDEMPOTENCY_KEYS to appear word for word in SCHEMA; otherwise nothing is removed and
    // the table exists from the start.
    old.exec(SCHEMA.replace(IDEMPOTENCY_KEYS, ''));
    // Version 3 is the last without the table of keys.
    old.pragma('user_version = 3');
    old.close();
    const sql = await openDatabase({ engine: 'sqlite', file });
    try {
      // The stored version has to reach the current one. The query after it would throw if the
      // table were absent, so an empty list shows that it exists and holds nothing.
      assert.deepEqual(await sql.get('PRAGMA user_version'), { user_version: SCHEMA_VERSION });
      assert.deepEqual(await sql.all('SELECT * FROM idempotency_keys'), []);
    } finally {
      // Closes the file before its folder is removed, also when an assertion fails, since some
      // systems refuse to delete an open file.
      await sql.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});
