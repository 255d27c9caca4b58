import { userNameKey } from '../auth/userNames';
import { IDEMPOTENCY_KEYS } from './schema';
import type { SqlRunner } from './sql';

/** Brings a database of the given schema version one version further, on either engine. */
export const MIGRATIONS: Record<number, (tx: SqlRunner) => Promise<void>> = {
  1: addUserNameKeys,
  2: addIdempotencyKeys,
};

// Of names that an older version let in as look-alikes, the first keeps its key.
async function addUserNameKeys(tx: SqlRunner): Promise<void> {
  await tx.run('ALTER TABLE users ADD COLUMN user_key TEXT');
  const users = await tx.all<{ seq: number; userName: string }>(
    'SELECT seq, user_name AS "userName" FROM users ORDER BY seq',
  );
  const taken = new Set<string>();
  for (const { seq, userName } of users) {
    const key = userNameKey(userName);
    if (taken.has(key)) continue;
    taken.add(key);
    await tx.run('UPDATE users SET user_key = ? WHERE seq = ?', [key, seq]);
  }
  await tx.run('CREATE UNIQUE INDEX users_by_key ON users (user_key)');
}

async function addIdempotencyKeys(tx: SqlRunner): Promise<void> {
  for (const statement of IDEMPOTENCY_KEYS.split(';')) {
    if (statement.trim() !== '') await tx.run(statement);
  }
}
