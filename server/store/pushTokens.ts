import type { Sql } from '../db/sql';

/** Devices one member may have registered at once; the least recently registered ones go. */
export const MAX_DEVICES_PER_USER = 10;

/** Device push tokens; a token belongs to the user who registered it last. */
export class PushTokenStore {
  // Both count up with every insert: SQLite's rowid, PostgreSQL's identity column.
  private readonly insertOrder;

  constructor(private readonly sql: Sql) {
    this.insertOrder = sql.engine === 'sqlite' ? 'rowid' : 'seq';
  }

  async register(token: string, userId: string, at: string): Promise<void> {
    await this.sql.transaction(async (tx) => {
      // Deleting and inserting anew puts the token after every other in insertion order, even
      // within one millisecond.
      await tx.run('DELETE FROM push_tokens WHERE token = ?', [token]);
      await tx.run('INSERT INTO push_tokens (token, user_id, registered_at) VALUES (?, ?, ?)', [
        token,
        userId,
        at,
      ]);
      await tx.run(
        `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN (
           SELECT token FROM push_tokens WHERE user_id = ? ORDER BY ${this.insertOrder} DESC LIMIT ?)`,
        [userId, userId, MAX_DEVICES_PER_USER],
      );
    });
  }

  async tokensOf(userId: string): Promise<string[]> {
    const rows = await this.sql.all<{ token: string }>(
      'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token',
      [userId],
    );
    return rows.map((row) => row.token);
  }

  /** Removes the tokens, those still the user's: one registered again since stays with its new user. */
  async removeOf(userId: string, tokens: readonly string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.sql.run(
      `DELETE FROM push_tokens WHERE user_id = ? AND token IN (${tokens.map(() => '?').join(', ')})`,
      [userId, ...tokens],
    );
  }
}
