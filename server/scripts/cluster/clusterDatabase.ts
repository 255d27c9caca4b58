import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { PostgresServer } from '../servers/postgres';

export const DATABASE_NAME = 'vantor';

/** The cluster's own database, created on the first run. */
export async function createDatabase(postgres: PostgresServer): Promise<void> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: postgres.url() });
  await client.connect();
  try {
    const exists = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [
      DATABASE_NAME,
    ]);
    if (exists.rowCount === 0) {
      await client.query(
        `CREATE DATABASE ${DATABASE_NAME} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
      );
    }
  } finally {
    await client.end();
  }
}

/** A secret every instance shares; kept beside the data, so logins stay valid across runs. */
export function clusterTokenSecret(folder: string, temporary: boolean): string {
  const file = path.join(folder, 'token-secret');
  if (!temporary && existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  if (!temporary) writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
