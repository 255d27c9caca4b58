import { emailKey } from '../auth/emailKeys';
import { userNameKey } from '../auth/userNames';
import { CONVERSATION_PAGE_INDEX, IDEMPOTENCY_KEYS } from './schema';
import type { SqlRunner } from './sql';

/** Brings a database of the given schema version one version further, on either engine. */
export const MIGRATIONS: Record<number, (tx: SqlRunner) => Promise<void>> = {
  1: addUserNameKeys,
  2: addEmailKeysAndSkeletonNameKeys,
  3: addIdempotencyKeys,
  // WARNING: number 4 is kept for a step being written beside this one; without an entry here,
  // every database older than version 5 would fail to open.
  4: () => Promise.resolve(),
  5: addConversationPageIndex,
};

async function addUserNameKeys(tx: SqlRunner): Promise<void> {
  await tx.run('ALTER TABLE users ADD COLUMN user_key TEXT');
  await fillKeys(tx, 'user_key', 'user_name', userNameKey);
  await tx.run('CREATE UNIQUE INDEX users_by_key ON users (user_key)');
}

// User names are now compared by their confusable skeleton, e-mail addresses by full case folding
// on both engines (SQLite's NOCASE folds ASCII alone).
async function addEmailKeysAndSkeletonNameKeys(tx: SqlRunner): Promise<void> {
  // Cleared first: a name's new key may be the old key of another name.
  await tx.run('UPDATE users SET user_key = NULL');
  await fillKeys(tx, 'user_key', 'user_name', userNameKey);
  await tx.run('ALTER TABLE users ADD COLUMN email_key TEXT');
  await fillKeys(tx, 'email_key', 'email', emailKey);
  await tx.run('CREATE UNIQUE INDEX users_by_email_key ON users (email_key)');
}

// Of values that an older version let in as look-alikes, the first keeps its key; the others
// keep working without one.
async function fillKeys(
  tx: SqlRunner,
  keyColumn: 'user_key' | 'email_key',
  valueColumn: 'user_name' | 'email',
  keyOf: (value: string) => string,
): Promise<void> {
  const users = await tx.all<{ seq: number; value: string }>(
    `SELECT seq, ${valueColumn} AS value FROM users ORDER BY seq`,
  );
  const taken = new Set<string>();
  for (const { seq, value } of users) {
    const key = keyOf(value);
    if (taken.has(key)) continue;
    taken.add(key);
    await tx.run(`UPDATE users SET ${keyColumn} = ? WHERE seq = ?`, [key, seq]);
  }
}

async function addIdempotencyKeys(tx: SqlRunner): Promise<void> {
  for (const statement of IDEMPOTENCY_KEYS.split(';')) {
    if (statement.trim() !== '') await tx.run(statement);
  }
}

async function addConversationPageIndex(tx: SqlRunner): Promise<void> {
  await tx.run(CONVERSATION_PAGE_INDEX);
}
