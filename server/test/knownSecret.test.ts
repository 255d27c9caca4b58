/*
 * Checks that a database stays tied to the token secret it was first used with. The first call of
 * `requireKnownSecret` records a fingerprint and later calls compare against it, so the order of
 * calls decides which secret is accepted. The first tests call it directly on each engine; the
 * last one starts whole services in turn on one data directory.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { requireKnownSecret, secretFingerprint } from '../store/knownSecret';
import { enginesUnderTest } from './support/engines';
import { startTestService } from './support/testService';

/**
 * Encodes 32 random bytes as 43 characters, so two calls practically never give the same secret.
 */
const newSecret = () => randomBytes(32).toString('base64url');

for (const engine of enginesUnderTest()) {
  describe(`the token secret's fingerprint on ${engine.engine}`, () => {
    after(() => engine.dispose());

    it('is recorded at the first start and accepted at the next ones', async () => {
      const sql = await engine.open();
      const secret = newSecret();
      await requireKnownSecret(sql, secret);
      await requireKnownSecret(sql, secret);
      // Exactly one row after two calls: the second one only compared and added nothing.
      const rows = await sql.all<{ fingerprint: string }>('SELECT fingerprint FROM token_secret');
      assert.deepEqual(rows, [{ fingerprint: secretFingerprint(secret) }]);
    });

    it('refuses another secret, naming neither, and stores neither', async () => {
      // Relies on `open` giving a database with no recorded secret; with the one from the test
      // above, `first` would already be refused.
      const sql = await engine.open();
      const [first, other] = [newSecret(), newSecret()];
      await requireKnownSecret(sql, first);
      // The check function has to return true, or `assert.rejects` fails even when the message is
      // right.
      await assert.rejects(requireKnownSecret(sql, other), (error: Error) => {
        assert.match(error.message, /^TOKEN_SECRET differs from the secret this database/);
        assert.ok(!error.message.includes(first) && !error.message.includes(other));
        return true;
      });
      // Whole rows are searched as text, so a secret kept in any column would be found.
      const stored = JSON.stringify(await sql.all('SELECT * FROM token_secret'));
      assert.ok(!stored.includes(first) && !stored.includes(other), stored);
    });

    // One process owns a SQLite file; instances share a database server.
    const shared = engine.engine === 'postgres';
    it(
      'lets only one of two instances starting together with different secrets go on',
      { skip: !shared && 'a SQLite file has one process' },
      async () => {
        const [one, two] = await engine.openTogether();
        // `allSettled` waits for both outcomes, whereas `Promise.all` would stop at the first
        // refusal. Either instance may win, so the statuses are sorted before they are compared.
        const outcomes = await Promise.allSettled([
          requireKnownSecret(one, newSecret()),
          requireKnownSecret(two, newSecret()),
        ]);
        assert.deepEqual(outcomes.map((outcome) => outcome.status).sort(), [
          'fulfilled',
          'rejected',
        ]);
        const refused = outcomes.find((outcome) => outcome.status === 'rejected');
        assert.match(String(refused?.reason), /TOKEN_SECRET differs/);
      },
    );
  });
}

describe('a service started again with another token secret', () => {
  it('refuses to start, and starts again with the first one', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-secret-test-'));
    try {
      const secret = newSecret();
      // Each service is closed before the next start, so the directory is used by one at a time.
      await (await startTestService({ dataDir, tokenSecret: secret })).close();
      await assert.rejects(
        startTestService({ dataDir, tokenSecret: newSecret() }),
        /TOKEN_SECRET differs/,
      );
      // Starting again with the first secret shows that the refused start did not replace the
      // recorded fingerprint.
      await (await startTestService({ dataDir, tokenSecret: secret })).close();
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
