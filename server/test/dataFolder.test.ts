/*
 * Checks what a start of the service does to its data folder, and which settings make a start
 * fail. The first suite gives each test that needs files its own place under one temporary root,
 * so a test can stop and restart a service on the same files without disturbing the others. It
 * covers file modes, the token secret that outlives restarts and killed processes, and the
 * durability settings of SQLite. The second suite passes bad settings straight to `startService`
 * and expects a rejection before a folder exists. Where assertions run against a live service, it
 * is closed in `finally`, so a failed one does not leave it running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase } from '../db/database';
import { DATABASE_FILE, startService } from '../service';
import { Api, logInAsDemo, startTestService } from './support/testService';

/**
 * `stat` also reports the file type in `mode`. The mask keeps the permission bits alone, so a
 * regular file of 0o100600 compares as 0o600.
 */
const modeOf = async (file: string) => (await stat(file)).mode & 0o777;

describe('the data folder', () => {
  let root: string;

  before(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'vantor-data-test-'));
  });
  after(() => rm(root, { recursive: true, force: true }));

  it('is created open to its owner only, with the database and its journal files 0600', async () => {
    // Neither `new` nor `data` exists yet, so the start has to create both levels.
    const dataDir = path.join(root, 'new', 'data');
    const service = await startTestService({ dataDir, engine: 'sqlite' });
    try {
      // A write makes sure the "-wal" and "-shm" files exist.
      await logInAsDemo(service.url);
      assert.equal(await modeOf(dataDir), 0o700);
      for (const name of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`]) {
        assert.equal(await modeOf(path.join(dataDir, name)), 0o600, name);
      }
      assert.equal(await modeOf(path.join(dataDir, 'token-secret')), 0o600);
    } finally {
      await service.close();
    }
  });

  it('closes a folder and a database that an older start left readable by others', async () => {
    const dataDir = path.join(root, 'old');
    await mkdir(dataDir, { mode: 0o755 });
    const first = await startTestService({ dataDir, engine: 'sqlite' });
    await first.close();
    // The modes are loosened after the first service has closed, so only the second start can
    // tighten them. `chmod` sets the exact bits, whereas a mode given to `mkdir` is reduced by the
    // umask.
    await chmod(dataDir, 0o755);
    await chmod(path.join(dataDir, DATABASE_FILE), 0o644);

    const again = await startTestService({ dataDir, engine: 'sqlite' });
    try {
      assert.equal(await modeOf(dataDir), 0o700);
      assert.equal(await modeOf(path.join(dataDir, DATABASE_FILE)), 0o600);
      await logInAsDemo(again.url);
    } finally {
      await again.close();
    }
  });

  it('keeps the token secret across restarts, so logins stay valid', async () => {
    const dataDir = path.join(root, 'restart');
    const first = await startTestService({ dataDir });
    const demo = await logInAsDemo(first.url);
    await first.close();
    const again = await startTestService({ dataDir });
    try {
      // The token was issued by the first service. A 200 from the second shows that it read the
      // stored secret instead of making a new one.
      assert.equal((await new Api(again.url, demo.token).get('/api/v1/decks')).status, 200);
      // The prefix also matches temporary names such as `token-secret.*.tmp`, so this shows too
      // that a normal start leaves none behind.
      assert.deepEqual(
        (await readdir(dataDir)).filter((name) => name.startsWith('token-secret')),
        ['token-secret'],
      );
    } finally {
      await again.close();
    }
  });

  it('never holds an empty or partial token secret, however a start is stopped', async () => {
    // Eight child processes write at the same time, each below a folder of its own, and each is
    // killed at a different moment.
    const writers = Array.from({ length: 8 }, async (_, n) => {
      const folder = path.join(root, `kill-${n}`);
      await mkdir(folder);
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'support', 'secretWriter.ts'), folder],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      // Listening starts before anything is awaited, so an early exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // The first output shows that the child is at work; an exit before it fails the test instead
      // of leaving it waiting. After the kill below the second promise rejects as well, but the
      // race is settled by then and that rejection has no effect.
      await Promise.race([
        new Promise((resolve) => child.stdout.once('data', resolve)),
        exited.then(() => assert.fail('the secret writer stopped on its own')),
      ]);
      // The delays run from 20 ms for n = 0 to 20 + 7 * 15 = 125 ms for n = 7, which spreads the
      // kills over different points of the writing.
      await new Promise((resolve) => setTimeout(resolve, 20 + n * 15));
      // SIGKILL cannot be caught, so the child has no chance to finish a write or tidy up.
      child.kill('SIGKILL');
      await exited;
      return folder;
    });
    let checked = 0;
    for (const folder of await Promise.all(writers)) {
      for (const entry of await readdir(folder)) {
        const file = path.join(folder, entry, 'token-secret');
        // A child killed before its secret was in place leaves an entry without the file, which is
        // allowed and skipped. An empty file reads as '' rather than undefined, so it still
        // reaches the length check.
        const secret = await readFile(file, 'utf8').catch(() => undefined);
        if (secret === undefined) continue;
        assert.ok(secret.length >= 32, `${file} holds ${JSON.stringify(secret)}`);
        checked += 1;
      }
    }
    // Keeps the test from passing on nothing: with every read skipped, no length would have been
    // checked.
    assert.ok(checked >= 8, `${checked} secrets written`);
  });

  it('opens the database in WAL mode with every commit synced to the disk', async () => {
    const db = await openDatabase({ engine: 'sqlite', file: path.join(root, 'durable.sqlite') });
    try {
      // SQLite keeps the journal mode in the file but `synchronous` per connection, so the latter
      // has to be asked on the very connection that `openDatabase` returns.
      assert.deepEqual(await db.get('PRAGMA journal_mode'), { journal_mode: 'wal' });
      // 2 is FULL: the WAL is synced at each commit, so an acknowledged write survives power loss.
      assert.deepEqual(await db.get('PRAGMA synchronous'), { synchronous: 2 });
    } finally {
      await db.close();
    }
  });

  it('ignores what an interrupted start left beside the secret', async () => {
    const dataDir = path.join(root, 'leftover');
    await mkdir(dataDir, { mode: 0o700 });
    // An empty file under a temporary name must be neither taken for the secret nor make the start
    // fail; the login then needs a working secret.
    await writeFile(path.join(dataDir, 'token-secret.4242.0badf00d.tmp'), '', { mode: 0o600 });
    const service = await startTestService({ dataDir });
    try {
      await logInAsDemo(service.url);
    } finally {
      await service.close();
    }
  });
});

describe('the settings checked at start', () => {
  // Lengths in the messages are counted without surrounding white space: forty spaces count as 0,
  // and the padded secret as 6 * 3 = 18. The repeating secrets of 64, 40 and 37 characters are
  // long enough and must fail for their repetition; the last one is cut at 37 so that its final
  // repeat is incomplete.
  const refused: [string, Partial<Parameters<typeof startService>[0]>, RegExp][] = [
    ['a one-character token secret', { tokenSecret: 'x' }, /TOKEN_SECRET is 1 characters .* 32/],
    ['a 31-character token secret', { tokenSecret: 'x'.repeat(31) }, /TOKEN_SECRET is 31 /],
    ['a token secret of spaces', { tokenSecret: ' '.repeat(40) }, /TOKEN_SECRET is 0 /],
    [
      'a short token secret padded with white space',
      { tokenSecret: ` ${'Kq3vX9'.repeat(3)}\t\n${' '.repeat(30)}` },
      /TOKEN_SECRET is 18 /,
    ],
    ['a token secret of one character', { tokenSecret: 's'.repeat(64) }, /TOKEN_SECRET repeats/],
    ['a token secret of two characters', { tokenSecret: 'ab'.repeat(20) }, /TOKEN_SECRET repeats/],
    [
      'a token secret that repeats a short text',
      { tokenSecret: 'Zr8#qL2w'.repeat(5).slice(0, 37) },
      /TOKEN_SECRET repeats/,
    ],
    ['an origin without scheme', { publicUrl: 'localhost:3000' }, /PUBLIC_URL holds "localhost/],
    ['an origin with a path', { publicUrl: 'http://a.test/app' }, /PUBLIC_URL holds/],
    ['an ftp origin', { publicUrl: 'http://a.test,ftp://b.test' }, /"ftp:\/\/b.test"/],
    ['no origin at all', { publicUrl: ' , ' }, /PUBLIC_URL names no origin/],
    // Instances sharing a Redis are several: each would otherwise sign with a secret of its own.
    [
      'Redis without a token secret',
      { redisUrl: 'redis://127.0.0.1:1' },
      /TOKEN_SECRET must be set/,
    ],
    // Instances sharing a database server are several too.
    [
      'a database server without a token secret',
      { databaseUrl: 'postgres://nobody@127.0.0.1:1/none' },
      /TOKEN_SECRET must be set, the same for every instance, when DATABASE_URL or REDIS_URL is set/,
    ],
  ];
  for (const [what, options, message] of refused) {
    it(`refuses to start with ${what}, creating nothing`, async () => {
      const dataDir = path.join(os.tmpdir(), `vantor-refused-${process.pid}-${Date.now()}`);
      await assert.rejects(startService({ port: 0, log: false, dataDir, ...options }), message);
      // ENOENT shows that the settings were checked before the folder was made.
      await assert.rejects(stat(dataDir), { code: 'ENOENT' });
    });
  }

  it('starts with a token secret of 32 characters', async () => {
    // The shortest length accepted, one more than the 31 characters refused above.
    const service = await startTestService({ tokenSecret: 'u7Gk2QpZ-x9LwV4mTa0RcYh3NdE6sJbF' });
    try {
      await logInAsDemo(service.url);
    } finally {
      await service.close();
    }
  });
});
