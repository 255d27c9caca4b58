import type { AlertKind } from '@vantor/shared/records';
import type { Sql } from '../db/sql';

/** An alert not yet pushed, as a push notice needs it. */
export interface PendingPush {
  kind: AlertKind;
  cardId: string;
  text: string;
}

/**
 * When each member was last pushed an alert, kept in the database so that every instance of a
 * cluster keeps to one interval per member, and which alerts no push told of yet.
 */
export class PushTimeStore {
  constructor(private readonly sql: Sql) {}

  /**
   * When the member's last push was at least `intervalMs` ago and alerts wait, takes the push
   * slot at `now` and the waiting alerts, marked told: each goes out in one push only, and of
   * instances asking at once one takes them. Undefined when the slot is not free; [] when it
   * was but nothing waits.
   */
  async take(userId: string, now: number, intervalMs: number): Promise<PendingPush[] | undefined> {
    return this.sql.transaction(async (tx) => {
      const waiting = await tx.get<{ one: number }>(
        'SELECT 1 AS one FROM alerts WHERE user_id = ? AND pushed = 0 LIMIT 1',
        [userId],
      );
      if (!waiting) return [];
      const { changes } = await tx.run(
        `INSERT INTO push_times (user_id, last_push_at) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET last_push_at = excluded.last_push_at
         WHERE push_times.last_push_at <= ?`,
        [userId, now, now - intervalMs],
      );
      if (changes === 0) return undefined;
      return tx.all<PendingPush>(
        `UPDATE alerts SET pushed = 1 WHERE user_id = ? AND pushed = 0
         RETURNING kind, card_id AS "cardId", text`,
        [userId],
      );
    });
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
