import type { Sql } from '../db/sql';

/** How long an answer is kept for its key's repeats. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * A claim older than this that never got its answer belongs to a process that died while
 * writing; the next request with the key takes it over.
 */
export const ABANDONED_AFTER_MS = 60 * 1000;

/** The answer a keyed write was given, to be given again. */
export interface StoredAnswer {
  status: number;
  body: string;
  contentType: string;
}

/** What a request with a key finds: its own claim, an earlier answer, a write still going, or another request. */
export type Claim =
  | { kind: 'claimed' }
  | { kind: 'answered'; answer: StoredAnswer }
  | { kind: 'pending' }
  | { kind: 'mismatch' };

interface KeyRow {
  requestHash: string;
  status: number | null;
  body: string | null;
  contentType: string | null;
  createdAt: string;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Idempotency keys per account. The key's row is the lock: whichever request inserts it does
 * the write, on any instance, and every other request with that key reads the row.
 */
export class IdempotencyKeyStore {
  constructor(private readonly sql: Sql) {}

  async claim(userId: string, key: string, requestHash: string, nowMs: number): Promise<Claim> {
    // An expired key is as good as never used.
    await this.sql.run(
      'DELETE FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ? AND created_at < ?',
      [userId, key, iso(nowMs - KEY_LIFETIME_MS)],
    );
    const inserted = await this.sql.run(
      `INSERT INTO idempotency_keys (user_id, idempotency_key, request_hash, created_at)
       VALUES (?, ?, ?, ?) ON CONFLICT (user_id, idempotency_key) DO NOTHING`,
      [userId, key, requestHash, iso(nowMs)],
    );
    if (inserted.changes === 1) return { kind: 'claimed' };
    const row = await this.sql.get<KeyRow>(
      `SELECT request_hash AS "requestHash", status, body, content_type AS "contentType",
              created_at AS "createdAt"
       FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ?`,
      [userId, key],
    );
    // Released by a failed first request between the insert and the read: claim it again.
    if (!row) return this.claim(userId, key, requestHash, nowMs);
    if (row.requestHash !== requestHash) return { kind: 'mismatch' };
    if (row.status !== null) {
      return {
        kind: 'answered',
        answer: { status: row.status, body: row.body ?? '', contentType: row.contentType ?? '' },
      };
    }
    if (row.createdAt < iso(nowMs - ABANDONED_AFTER_MS)) {
      const taken = await this.sql.run(
        `UPDATE idempotency_keys SET created_at = ?
         WHERE user_id = ? AND idempotency_key = ? AND status IS NULL AND created_at = ?`,
        [iso(nowMs), userId, key, row.createdAt],
      );
      if (taken.changes === 1) return { kind: 'claimed' };
    }
    return { kind: 'pending' };
  }

  async finish(userId: string, key: string, answer: StoredAnswer): Promise<void> {
    await this.sql.run(
      `UPDATE idempotency_keys SET status = ?, body = ?, content_type = ?
       WHERE user_id = ? AND idempotency_key = ?`,
      [answer.status, answer.body, answer.contentType, userId, key],
    );
  }

  /** Gives the key up unanswered, so that a repeat does the write anew. */
  async release(userId: string, key: string): Promise<void> {
    await this.sql.run(
      'DELETE FROM idempotency_keys WHERE user_id = ? AND idempotency_key = ? AND status IS NULL',
      [userId, key],
    );
  }

  /** Removes every key older than its lifetime; answers how many went. */
  async deleteExpired(nowMs: number): Promise<number> {
    const result = await this.sql.run('DELETE FROM idempotency_keys WHERE created_at < ?', [
      iso(nowMs - KEY_LIFETIME_MS),
    ]);
    return result.changes;
  }
}
