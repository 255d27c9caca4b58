import type { Sql } from '../db/sql';

/**
 * When each member was last pushed an alert, kept in the database so that every instance of a
 * cluster keeps to one interval per member.
 */
export class PushTimeStore {
  constructor(private readonly sql: Sql) {}

  /**
   * Takes the member's push slot at `now` when the last push was at least `intervalMs` ago;
   * whether it was taken. Of instances asking at once, one takes it.
   */
  async claim(userId: string, now: number, intervalMs: number): Promise<boolean> {
    const { changes } = await this.sql.run(
      `INSERT INTO push_times (user_id, last_push_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_push_at = excluded.last_push_at
       WHERE push_times.last_push_at <= ?`,
      [userId, now, now - intervalMs],
    );
    return changes > 0;
  }

  /** When the member was last pushed, in ms since 1970; undefined when never. */
  async lastPushAt(userId: string): Promise<number | undefined> {
    const row = await this.sql.get<{ at: number | string }>(
      'SELECT last_push_at AS at FROM push_times WHERE user_id = ?',
      [userId],
    );
    return row === undefined ? undefined : Number(row.at);
  }
}
