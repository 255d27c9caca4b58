import { createHash } from 'node:crypto';
import type {
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
  RateLimitPluginOptions,
} from '@fastify/rate-limit';
import type { TokenTaker } from '../cluster/tokenBuckets';
import type { Sql } from '../db/sql';

// Kept outside the schema's versions: counters that can be lost, in tables that any version of
// the service creates when missing.
const TABLES = [
  `CREATE TABLE IF NOT EXISTS limit_windows (
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    expires_at BIGINT NOT NULL,
    PRIMARY KEY (name, key)
  )`,
  `CREATE TABLE IF NOT EXISTS limit_buckets (
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    tokens DOUBLE PRECISION NOT NULL,
    at BIGINT NOT NULL,
    full_at BIGINT NOT NULL,
    PRIMARY KEY (name, key)
  )`,
];

// Counters past their window, and buckets full again, are deleted this often: the tables hold
// only what still counts.
export const LIMIT_SWEEP_MS = 10 * 60_000;

const COUNT_IN_WINDOW = `INSERT INTO limit_windows (name, key, count, expires_at) VALUES (?, ?, 1, ?)
  ON CONFLICT (name, key) DO UPDATE SET
    count = CASE WHEN limit_windows.expires_at <= ? THEN 1 ELSE limit_windows.count + 1 END,
    expires_at = CASE WHEN limit_windows.expires_at <= ? THEN ? ELSE limit_windows.expires_at END
  RETURNING count, expires_at AS "expiresAt"`;
const READ_WINDOW = `SELECT count, expires_at AS "expiresAt" FROM limit_windows
  WHERE name = ? AND key = ? AND expires_at > ?`;
const REFUND_IN_WINDOW = `UPDATE limit_windows SET count = count - 1
  WHERE name = ? AND key = ? AND expires_at > ? AND count > 0`;
const SAVE_BUCKET = `INSERT INTO limit_buckets (name, key, tokens, at, full_at) VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (name, key) DO UPDATE SET tokens = ?, at = ?, full_at = ?`;

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** A bucket's state: its tokens at `at`, and when it is full again (ms since the epoch). */
export interface BucketState {
  tokens: number;
  at: number;
  fullAt: number;
}

/** Token buckets counted in this process, whose state can be read and put back. */
export interface LocalBuckets {
  take(key: string): number;
  state(key: string): BucketState | undefined;
  restore(key: string, state: BucketState): void;
}

// Keys are client addresses and e-mail addresses anyone typed: only their digests are stored.
const digest = (key: string) => createHash('sha256').update(key).digest('base64url');

/**
 * Rate-limit counters kept in the database, for a service without Redis: a restart does not hand
 * every client a fresh allowance.
 */
export class LimitCounters {
  private readonly sweeper: NodeJS.Timeout;
  /** The bucket saves under way, in the order of their takes. */
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly sql: Sql,
    private readonly clock: () => number,
  ) {
    this.sweeper = setInterval(() => void this.sweep().catch(() => undefined), LIMIT_SWEEP_MS);
    this.sweeper.unref();
  }

  static async open(sql: Sql, clock: () => number = Date.now): Promise<LimitCounters> {
    // Under the setup lock: instances starting together would race to create the same table.
    await sql.exclusive(async (tx) => {
      for (const table of TABLES) await tx.run(table);
    });
    return new LimitCounters(sql, clock);
  }

  /** Stops sweeping and waits for the saves under way. */
  async close(): Promise<void> {
    clearInterval(this.sweeper);
    await this.saving;
  }

  /** The store of @fastify/rate-limit's fixed windows; each limiter's name keeps it apart. */
  windowStore(): FastifyRateLimitStoreCtor {
    const { sql, clock } = this;
    class DatabaseWindowStore {
      constructor(
        _options: RateLimitPluginOptions,
        private readonly name = '',
      ) {}

      incr(key: string, callback: Callback, windowMs: number): void {
        const now = clock();
        answer(
          sql.get<{ count: number; expiresAt: number }>(COUNT_IN_WINDOW, [
            this.name,
            digest(key),
            now + windowMs,
            now,
            now,
            now + windowMs,
          ]),
          now,
          callback,
        );
      }

      read(key: string, callback: Callback): void {
        const now = clock();
        answer(
          sql.get<{ count: number; expiresAt: number }>(READ_WINDOW, [this.name, digest(key), now]),
          now,
          callback,
        );
      }

      decr(key: string, callback: Callback): void {
        const now = clock();
        const refunded = sql
          .run(REFUND_IN_WINDOW, [this.name, digest(key), now])
          .then(() =>
            sql.get<{ count: number; expiresAt: number }>(READ_WINDOW, [
              this.name,
              digest(key),
              now,
            ]),
          );
        answer(refunded, now, callback);
      }

      child(options: RateLimitPluginOptions & { nameSpace?: string }): DatabaseWindowStore {
        return new DatabaseWindowStore(options, options.nameSpace ?? '');
      }
    }
    return DatabaseWindowStore as unknown as FastifyRateLimitStoreCtor;
  }

  /**
   * Buckets counted in this process and saved with every token taken; the saved ones are put
   * back before the first take.
   */
  buckets(name: string, local: LocalBuckets): TokenTaker {
    const loaded = this.sql
      .all<{ key: string } & BucketState>(
        `SELECT key, tokens, at, full_at AS "fullAt" FROM limit_buckets
         WHERE name = ? AND full_at > ?`,
        [name, this.clock()],
      )
      .then((rows) => {
        for (const { key, ...state } of rows) local.restore(key, state);
      });
    return {
      take: async (key) => {
        await loaded;
        const stored = digest(key);
        const wait = local.take(stored);
        const state = local.state(stored);
        if (state) {
          const values = [state.tokens, state.at, state.fullAt];
          // WARNING: the save is not awaited. A take can come from inside a transaction (a new
          // conversation is counted inside the one that opens it), and on SQLite a statement
          // outside it waits for it to end, so awaiting the save there would never return. A
          // save that fails (the database away) costs only this count's surviving a restart.
          this.saving = this.saving
            .then(() => this.sql.run(SAVE_BUCKET, [name, stored, ...values, ...values]))
            .then(
              () => undefined,
              () => undefined,
            );
        }
        return wait;
      },
    };
  }

  /** Deletes the counters past their window and the buckets full again. */
  async sweep(): Promise<void> {
    const now = this.clock();
    await this.sql.run('DELETE FROM limit_windows WHERE expires_at <= ?', [now]);
    await this.sql.run('DELETE FROM limit_buckets WHERE full_at <= ?', [now]);
  }
}

function answer(
  row: Promise<{ count: number; expiresAt: number } | undefined>,
  now: number,
  callback: Callback,
): void {
  row.then(
    (found) =>
      callback(
        null,
        found ? { current: found.count, ttl: found.expiresAt - now } : { current: 0, ttl: 0 },
      ),
    (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
  );
}
