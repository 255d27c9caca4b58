import type { Db } from '../db/database';

/** Devices one member may have registered at once; the least recently registered ones go. */
export const MAX_DEVICES_PER_USER = 10;

/** Device push tokens; a token belongs to the user who registered it last. */
export class PushTokenStore {
  private readonly upsert;
  private readonly dropOldest;
  private readonly selectForUser;

  constructor(private readonly db: Db) {
    // Replacing gives the row a new rowid above every other, so rowids follow registration order
    // even within one millisecond.
    this.upsert = db.prepare<[string, string, string]>(
      'INSERT OR REPLACE INTO push_tokens (token, user_id, registered_at) VALUES (?, ?, ?)',
    );
    this.dropOldest = db.prepare<{ userId: string; keep: number }>(
      `DELETE FROM push_tokens WHERE user_id = @userId AND token NOT IN (
         SELECT token FROM push_tokens WHERE user_id = @userId ORDER BY rowid DESC LIMIT @keep)`,
    );
    this.selectForUser = db
      .prepare<[string], string>('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token')
      .pluck();
  }

  register(token: string, userId: string, at: string): void {
    this.db.transaction(() => {
      this.upsert.run(token, userId, at);
      this.dropOldest.run({ userId, keep: MAX_DEVICES_PER_USER });
    })();
  }

  tokensOf(userId: string): string[] {
    return this.selectForUser.all(userId);
  }
}
