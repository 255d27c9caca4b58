import type { Db } from '../db/database';

/** Device push tokens; a token belongs to the user who registered it last. */
export class PushTokenStore {
  private readonly upsert;
  private readonly selectForUser;

  constructor(db: Db) {
    this.upsert = db.prepare<[string, string, string]>(
      `INSERT INTO push_tokens (token, user_id, registered_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id,
       registered_at = excluded.registered_at`,
    );
    this.selectForUser = db
      .prepare<[string], string>('SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token')
      .pluck();
  }

  register(token: string, userId: string, at: string): void {
    this.upsert.run(token, userId, at);
  }

  tokensOf(userId: string): string[] {
    return this.selectForUser.all(userId);
  }
}
