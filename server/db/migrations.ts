import { userNameKey } from '../auth/userNames';
import type { Db } from './database';

/** Brings a database of the given schema version one version further. */
export const MIGRATIONS: Record<number, (db: Db) => void> = {
  1: addUserNameKeys,
};

// Of names that an older version let in as look-alikes, the first keeps its key.
function addUserNameKeys(db: Db): void {
  db.exec('ALTER TABLE users ADD COLUMN user_key TEXT');
  const users = db
    .prepare<[], { seq: number; userName: string }>(
      'SELECT seq, user_name AS userName FROM users ORDER BY seq',
    )
    .all();
  const setKey = db.prepare<[string, number]>('UPDATE users SET user_key = ? WHERE seq = ?');
  const taken = new Set<string>();
  for (const { seq, userName } of users) {
    const key = userNameKey(userName);
    if (taken.has(key)) continue;
    taken.add(key);
    setKey.run(key, seq);
  }
  db.exec('CREATE UNIQUE INDEX users_by_key ON users (user_key)');
}
