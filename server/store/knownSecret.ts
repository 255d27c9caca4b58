import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Sql } from '../db/sql';

// A keyed fingerprint: without the secret it tells nothing about it, and no secret is stored.
const LABEL = 'vantor token secret fingerprint';

export function secretFingerprint(secret: string): string {
  return createHmac('sha256', secret).update(LABEL).digest('hex');
}

/**
 * Every instance on one database must sign with the same secret, or each refuses the others'
 * tokens. The first start records the secret's fingerprint; a start with another secret is
 * refused, saying how to change the secret on purpose.
 */
export async function requireKnownSecret(sql: Sql, secret: string): Promise<void> {
  const fingerprint = secretFingerprint(secret);
  const known = await sql.exclusive(async (tx) => {
    await tx.run(
      'CREATE TABLE IF NOT EXISTS token_secret (id INTEGER PRIMARY KEY CHECK (id = 1), fingerprint TEXT NOT NULL)',
    );
    const row = await tx.get<{ fingerprint: string }>('SELECT fingerprint FROM token_secret');
    if (row) return row.fingerprint;
    await tx.run('INSERT INTO token_secret (id, fingerprint) VALUES (1, ?)', [fingerprint]);
    return fingerprint;
  });
  if (!timingSafeEqual(Buffer.from(known), Buffer.from(fingerprint))) {
    throw new Error(
      'TOKEN_SECRET differs from the secret this database was first used with: every instance ' +
        'needs the same one (to change it on purpose, delete the row of the table token_secret)',
    );
  }
}
