/*
 * Checks that text which only looks different, or shows nothing, is treated alike by sign-up,
 * login, decks and chat. The first group signs up one spelling of an e-mail address and expects
 * its other spellings to be taken and to log in to the same account. The second sends marks
 * without visible content and finally counts rows to see that nothing was stored. The last builds
 * a database at schema version 2, lets the service open it and checks the keys given to accounts
 * that collide. That group runs on SQLite or on PostgreSQL, depending on TEST_DATABASE_URL.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import type { Socket } from 'socket.io-client';
import { hashPassword } from '../auth/passwords';
import { CONVERSATION_PAGE_INDEX, IDEMPOTENCY_KEYS, SCHEMA } from '../db/schema';
import { POSTGRES_SCHEMA } from '../db/schemaPostgres';
import { DATABASE_FILE } from '../service';
import {
  Api,
  connectChannel,
  nextEvent,
  signUp,
  startTestService,
  tokenUserId,
  type Member,
  type Sent,
  type TestService,
} from './support/testService';
import { createTestDatabase, TEST_DATABASE_URL } from './support/testDatabase';

const PASSWORD = 'Shuriken123';

interface Refusal {
  error?: string;
  token?: string;
}

describe('e-mail addresses, compared alike on both engines', () => {
  let service: TestService;
  let anonymous: Api;
  let count = 0;

  before(async () => {
    service = await startTestService();
    anonymous = new Api(service.url);
  });
  after(() => service.close());

  const signUpWith = (email: string) => {
    // A new user name for each attempt means that a 409 can only be due to the e-mail address.
    count += 1;
    return anonymous.send<Refusal>('POST', '/api/v1/users/signup', {
      name: 'Mail Test',
      location: '',
      userName: `mail${count}x${process.pid}`,
      email,
      password: PASSWORD,
    });
  };

  // The address first signed up with, and others that are the same address.
  const SAME: [string, string, string[]][] = [
    ['a capital with a diaeresis', 'Ölaf', ['ölaf', 'ÖLAF', 'O\u0308laf', 'o\u0308LAF']],
    ['a sharp s', 'straße', ['STRASSE', 'Strasse', 'STRAẞE']],
    ['a Greek final sigma', 'λογος', ['ΛΟΓΟΣ', 'λογοσ']],
  ];
  for (const [what, first, others] of SAME) {
    it(`takes an address with ${what} once, whatever its case or composition`, async () => {
      const domain = `@${what.replaceAll(' ', '-')}.${process.pid}.test`;
      assert.equal((await signUpWith(`${first}${domain}`)).status, 201);
      for (const other of others) {
        const answer = await signUpWith(`${other}${domain}`);
        assert.equal(answer.status, 409, `${other}: ${JSON.stringify(answer.body)}`);
        assert.match(String(answer.body.error), /already registered/);
        // The other spelling must also find the account, not merely be blocked from making a
        // second one.
        const login = await anonymous.send<Refusal>('POST', '/api/v1/users/login', {
          email: `${other}${domain}`,
          password: PASSWORD,
        });
        assert.equal(login.status, 200, `login as ${other}`);
      }
      const stored = await service.sql.get<{ n: number }>(
        'SELECT count(*) AS n FROM users WHERE email LIKE ?',
        [`%${domain}`],
      );
      assert.equal(stored?.n, 1);
    });
  }
});

describe('values that show nothing real', () => {
  let service: TestService;
  let ann: Member;
  let ben: Member;
  let chatId: string;
  let socket: Socket;

  before(async () => {
    service = await startTestService();
    [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    // This stores the chat's one valid message, which the count at the end of the group relies on.
    const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'first',
      messageTo: ben.id,
    });
    chatId = started.body._id;
    socket = await connectChannel(service.url, ann.token);
  });
  after(async () => {
    socket.close();
    await service.close();
  });

  // Each entry holds a description, the text and the error expected for it. Accents without a
  // letter to sit on and marks that cannot be seen are refused for different reasons.
  const ONE_LINE: [string, string, RegExp][] = [
    ['accents alone', '\u0301\u0301', /accents alone/],
    ['accents alone between spaces', ' \u0308\u0301 ', /accents alone/],
    ['a Mongolian vowel separator inside', 'Kage\u180Emaru', /invisible marks/],
    ['a Mongolian vowel separator alone', '\u180E', /invisible marks/],
  ];
  for (const [what, text, error] of ONE_LINE) {
    it(`refuses a deck name, display name, location or user name of ${what}`, async () => {
      // Four requests each put the text into one field and leave the rest valid, so the 400 can
      // only come from that field. The sign-ups share one e-mail address, which lets the last test
      // look for a stored account with a single query.
      const answers = [
        await ann.api.send<Refusal>('POST', '/api/v1/decks/', {
          name: text,
          image: 'uploads/default-deck.png',
        }),
        ...[
          { name: text, location: '', userName: `blank${process.pid}` },
          { name: 'Blank', location: text, userName: `blank${process.pid}` },
          { name: 'Blank', location: '', userName: text },
        ].map((fields) =>
          new Api(service.url).send<Refusal>('POST', '/api/v1/users/signup', {
            ...fields,
            email: `blank${process.pid}@example.test`,
            password: PASSWORD,
          }),
        ),
      ];
      for (const answer of await Promise.all(answers)) {
        assert.equal(answer.status, 400, JSON.stringify(answer.body));
        assert.match(String(answer.body.error), error);
      }
    });
  }

  // These texts are not empty strings and trimming spaces would not make them so, yet they must be
  // refused as if nothing had been typed.
  const DRAWS_NOTHING: [string, string][] = [
    ['tag characters', '\u{E0041}\u{E0042}\u{E0043}'],
    ['a cancel tag between spaces', ' \u{E007F} \n'],
    ['interlinear annotation marks', '\uFFF9\uFFFA\uFFFB'],
    ['annotation marks and tags between line breaks', '\n\uFFF9\u{E0061}\uFFFB\n'],
    ['a Mongolian vowel separator and a zero-width space', '\u180E\u200B'],
  ];
  for (const [what, text] of DRAWS_NOTHING) {
    it(`refuses a chat text of ${what}, over REST and the channel`, async () => {
      const rest = await ann.api.send<Refusal>('POST', '/api/v1.1/chat/', {
        message: text,
        messageTo: ben.id,
      });
      assert.equal(rest.status, 400);
      assert.match(String(rest.body.error), /must not be empty/);
      // The listener is set up before the message is emitted, so a quick refusal cannot be missed.
      const refused = nextEvent<{ error: string }>(socket, 'refused');
      socket.emit('message', { text }, chatId, ben.id);
      assert.match((await refused).error, /must not be empty/);
    });
  }

  // Must stay last in the group: it counts what the refused requests above left behind. Only the
  // opening "first" may remain in the chat.
  it('leaves nothing stored', async () => {
    const decks = await service.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM decks WHERE user_id = ?',
      [ann.id],
    );
    assert.equal(decks?.n, 0);
    const messages = await service.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM chat_messages WHERE chat_id = ?',
      [chatId],
    );
    assert.equal(messages?.n, 1);
    const blank = await service.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM users WHERE email = ?',
      [`blank${process.pid}@example.test`],
    );
    assert.equal(blank?.n, 0);
  });
});

// Accounts an older version let in beside each other: addresses differing in case alone beyond
// ASCII, names that only look alike.
const OLD_ACCOUNTS = [
  { id: 'old1', email: 'Straße@old.test', userName: 'Kunoichi' },
  { id: 'old2', email: 'STRASSE@old.test', userName: 'ᴋunoichi' },
  { id: 'old3', email: 'ronin@old.test', userName: 'ᴅojo' },
  { id: 'old4', email: 'sensei@old.test', userName: 'dojo' },
];

// The tables of schema version 2: neither the e-mail key nor the names' skeletons yet.
const VERSION_2_SCHEMA = / {2}-- email in the form[^]*?email_key TEXT UNIQUE,\n/;
/** The tables of version 2 out of those of today's `schema`. */
const version2Of = (schema: string) =>
  schema
    .replace(VERSION_2_SCHEMA, '')
    .replace(IDEMPOTENCY_KEYS, '')
    .replace(`${CONVERSATION_PAGE_INDEX};`, '');

/**
 * Fills a version 2 database for the engine under test. For SQLite it writes the file into the
 * folder and returns no URL, since the service finds it through dataDir; for PostgreSQL it creates
 * a database and returns its URL. It has to finish before the service starts, because the upgrade
 * happens on what the service finds.
 */
async function version2Database(folder: string): Promise<{ databaseUrl?: string }> {
  const passwordHash = await hashPassword(PASSWORD);
  // These keys fold case but leave look-alike letters alone: "ᴋunoichi" keeps its small capital
  // and stays distinct from "kunoichi". That is how such pairs could exist side by side.
  const rows = OLD_ACCOUNTS.map(({ id, email, userName }) => [
    id,
    email,
    userName,
    // The keys of version 2: compatibility form, upper then lower case.
    userName.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC'),
    passwordHash,
  ]);
  // Names only columns that version 2 has. The five placeholders follow the order of the values in
  // each row.
  const insert = `INSERT INTO users (id, email, user_name, user_key, name, location, picture,
    password_hash, created_at) VALUES (?, ?, ?, ?, 'Old', '', 'uploads/x.png', ?,
    '2024-01-01T00:00:00.000Z')`;
  if (!TEST_DATABASE_URL) {
    const old = new Database(path.join(folder, DATABASE_FILE));
    // The old tables are cut out of today's schema by matching its text. A replace that finds no
    // match changes nothing, so an edit to those parts of the schema must keep the patterns
    // matching.
    old.exec(version2Of(SCHEMA));
    for (const row of rows) old.prepare(insert).run(...row);
    old.pragma('user_version = 2');
    old.close();
    return {};
  }
  const database = await createTestDatabase(TEST_DATABASE_URL);
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  try {
    await client.query(version2Of(POSTGRES_SCHEMA));
    await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await client.query('INSERT INTO schema_version (version) VALUES (2)');
    let placeholder = 0;
    // PostgreSQL wants numbered parameters, so the five question marks become $1 to $5 in the
    // order they appear.
    const numbered = insert.replace(/\?/g, () => `$${(placeholder += 1)}`);
    for (const row of rows) await client.query(numbered, row);
  } finally {
    await client.end();
  }
  return { databaseUrl: database.url };
}

describe('a database from before e-mail keys and name skeletons', () => {
  let folder: string;
  let service: TestService;

  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-keys-'));
    // The old database is awaited while the options are being built, so it is complete before the
    // service opens it.
    service = await startTestService({ dataDir: folder, ...(await version2Database(folder)) });
  });
  after(async () => {
    await service.close();
    await rm(folder, { recursive: true, force: true });
  });

  it('lets every older account log in with its own address', async () => {
    for (const { id, email } of OLD_ACCOUNTS) {
      const login = await new Api(service.url).send<{ token: string }>(
        'POST',
        '/api/v1/users/login',
        { email, password: PASSWORD },
      );
      assert.equal(login.status, 200, email);
      assert.equal(tokenUserId(login.body.token), id, email);
    }
  });

  it('keys the first of two look-alikes, so that neither is taken again', async () => {
    // The quoted aliases keep their capitals on PostgreSQL, which would otherwise return them in
    // lower case.
    const keyed = await service.sql.all<{ id: string; emailKey: string | null; userKey: string }>(
      `SELECT id, email_key AS "emailKey", user_key AS "userKey" FROM users
       WHERE id LIKE 'old%' ORDER BY id`,
    );
    // The first account takes both keys, so the second, alike in address and name, gets null for
    // both. The fourth has an address of its own but loses "dojo" to the third, whose "ᴅojo" has
    // the same skeleton. The two keys are thus decided separately.
    assert.deepEqual(
      keyed.map(({ id, emailKey, userKey }) => [id, emailKey, userKey]),
      [
        ['old1', 'strasse@old.test', 'kunoichi'],
        ['old2', null, null],
        ['old3', 'ronin@old.test', 'dojo'],
        ['old4', 'sensei@old.test', null],
      ],
    );
    // The name collides with the third account and the address with the first, in spellings that
    // neither of them used.
    const again = await new Api(service.url).send<Refusal>('POST', '/api/v1/users/signup', {
      name: 'New',
      location: '',
      userName: 'DOJO',
      email: 'strasse@OLD.test',
      password: PASSWORD,
    });
    assert.equal(again.status, 409);
  });
});
