/*
 * Checks that two user names which read alike count as one name, both at sign-up and when an older
 * database is opened. The first suite signs up against a running service whose seeded names serve
 * as the ones to imitate. The second builds an SQLite file without the name keys, opens it through
 * openDatabase and looks its users up through UserStore.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase } from '../db/database';
import { ALERTS, IDEMPOTENCY_KEYS, SCHEMA, SCHEMA_VERSION } from '../db/schema';
import { DEMO_ACCOUNT } from '../seed/demo';
import { UserStore } from '../store/users';
import { Api, startTestService, type TestService } from './support/testService';

describe('user names', () => {
  let service: TestService;
  let anonymous: Api;
  let count = 0;

  before(async () => {
    service = await startTestService();
    anonymous = new Api(service.url);
  });
  after(() => service.close());

  // The counter and process id give each attempt its own email address, so a 409 can only be about
  // the name.
  const signUpAs = (userName: string) => {
    count += 1;
    return anonymous.send<{ token?: string; error?: string }>('POST', '/api/v1/users/signup', {
      name: 'Name Test',
      location: '',
      userName,
      email: `names${count}.${process.pid}@example.test`,
      password: 'Shuriken123',
    });
  };

  // A 400 means the name breaks a rule by itself, whoever else exists; a 409 means it clashes with
  // a name already held. The three Hangul fillers are letters by Unicode category though they draw
  // nothing, so a letters-only check would not stop them.
  const refused: [string, string, number, RegExp][] = [
    ['a Cyrillic "е" in a Latin name', 'd\u0435mo', 400, /one alphabet/],
    ['a Greek omicron in a Latin name', 'kagesaki\u03bf', 400, /one alphabet/],
    ['full-width letters', 'ＤＥＭＯ', 409, /looks just like it/],
    ['upper case', 'DEMO', 409, /taken/],
    ['a full-width copy of a seeded name', 'ｋａｇｅｓａｋｉ', 409, /taken/],
    ['a small capital', '\u1D05emo', 409, /looks just like it/],
    ['small capitals and capitals', 'DE\u1D0D\u1D0F', 409, /looks just like it/],
    ['a digit zero for an "o"', 'dem0', 409, /looks just like it/],
    ['accents alone', '\u0301\u0301', 400, /accents alone/],
    ['circled letters', 'ⓓⓔⓜⓞ', 400, /only letters/],
    ['a Hangul filler after it', 'demo\u3164', 400, /draw nothing/],
    ['a Hangul initial filler before it', '\u115Fdemo', 400, /draw nothing/],
    ['a half-width Hangul filler inside it', 'de\uFFA0mo', 400, /draw nothing/],
  ];
  for (const [what, userName, status, error] of refused) {
    it(`refuses a look-alike of an existing name: ${what}`, async () => {
      const answer = await signUpAs(userName);
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.match(String(answer.body.error), error);
      assert.equal(answer.body.token, undefined);
    });
  }

  // toUpperCase() turns "ß" into "SS", while lower-casing leaves "ß" alone, so comparing
  // lower-cased names would miss this pair. The first sign-up must succeed, as the other two clash
  // with it.
  it('compares names after full case folding: "Straße" and "STRASSE" are one name', async () => {
    const name = `Straße${process.pid}`;
    assert.equal((await signUpAs(name)).status, 201);
    assert.equal((await signUpAs(name.toUpperCase())).status, 409);
    assert.equal((await signUpAs(`strasse${process.pid}`)).status, 409);
  });

  it('compares a ligature by the letters it stands for', async () => {
    assert.equal((await signUpAs(`ﬁrestorm${process.pid}`)).status, 201);
    assert.equal((await signUpAs(`FIRESTORM${process.pid}`)).status, 409);
  });

  // These mark the limits of the refusals: kanji with kana is no forbidden mixture, the ASCII
  // digits of the process id do not count as a second alphabet, and U+0308 is fine once it follows
  // a letter.
  const accepted = [
    ['a name in one non-Latin script', `Кагемару${process.pid}`],
    ['Japanese, which mixes kanji and kana', `田中たなか${process.pid}`],
    ['a name with accents, composed or not', `Zoe\u0308${process.pid}`],
    ['digits and signs beside letters', `ninja_42.x-${process.pid}`],
  ] as const;
  for (const [what, userName] of accepted) {
    it(`accepts ${what}`, async () => {
      const answer = await signUpAs(userName);
      assert.equal(answer.status, 201, JSON.stringify(answer.body));
    });
  }

  it('still finds the demo member by its own name', async () => {
    assert.equal((await signUpAs(DEMO_ACCOUNT.userName)).status, 409);
  });
});

describe('a database from before names were compared this way', () => {
  let folder: string;

  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-names-'));
  });
  after(() => rm(folder, { recursive: true, force: true }));

  it('gets its names keyed, the first of two look-alikes keeping the name', async () => {
    const file = path.join(folder, 'old.sqlite');
    const old = new Database(file);
    // The old layout is cut out of the current schema. replace() changes nothing when its pattern
    // is not found, so rewording those schema comments or columns would silently leave the key
    // columns in; keep the patterns in step with the schema.
    old.exec(
      SCHEMA.replace(IDEMPOTENCY_KEYS, '')
        .replace(ALERTS, '')
        .replace(/ {2}-- email in the form[^]*?email_key TEXT UNIQUE,\n/, '')
        .replace(/ {2}-- user_name in the form[^]*?user_key TEXT UNIQUE,\n/, ''),
    );
    const insert = old.prepare(
      `INSERT INTO users (id, email, user_name, name, location, picture, created_at)
       VALUES (?, ?, ?, 'Old', '', 'uploads/x.png', '2024-01-01T00:00:00.000Z')`,
    );
    // Both rows share one created_at, so time cannot decide which came first; a1 precedes b2 by id
    // and by insertion.
    insert.run('a1', 'first@example.test', 'Ninja');
    insert.run('b2', 'second@example.test', 'ＮＩＮＪＡ');
    // Marks the file as version 1, so that opening it has to bring it up to SCHEMA_VERSION.
    old.pragma('user_version = 1');
    old.close();

    const db = await openDatabase({ engine: 'sqlite', file });
    try {
      const users = new UserStore(db);
      assert.equal((await users.byUserName('ninja'))?.id, 'a1');
      assert.equal((await users.byUserName('NINJA'))?.id, 'a1');
      // The second user loses only the lookup by name: the row and its displayed spelling stay as
      // they were.
      assert.equal((await users.byId('b2'))?.user_name, 'ＮＩＮＪＡ');
      assert.deepEqual(await db.get('PRAGMA user_version'), { user_version: SCHEMA_VERSION });
    } finally {
      await db.close();
    }
  });
});
