/*
 * Checks that rate limits kept in the database count, run out and get cleaned up on each engine.
 * The clock is a variable that the tests move by hand, so windows end without waiting. The first
 * test goes through the store interface of the rate-limit plugin, the second through token buckets
 * that one `LimitCounters` leaves behind and another picks up.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { RateLimit } from '../chat/limits';
import { LimitCounters } from '../store/limitCounters';
import { enginesUnderTest } from './support/engines';

const WINDOW_MS = 60_000;

type Method = 'incr' | 'read' | 'decr';

/**
 * Turns the store's callback into a promise. A call that gives neither an error nor a result is
 * rejected too, so it cannot pass as a count.
 */
function call(store: FastifyRateLimitStore, method: Method, key: string) {
  return new Promise<{ current: number; ttl: number }>((resolve, reject) =>
    store[method]?.(
      key,
      (error, result) => (error || !result ? reject(error) : resolve(result)),
      WINDOW_MS,
      10,
    ),
  );
}

for (const engine of enginesUnderTest()) {
  describe(`rate counters in the database on ${engine.engine}`, () => {
    after(() => engine.dispose());

    it('count in a window, refund, start again once it is over, and are swept after', async () => {
      const sql = await engine.open();
      let now = 1_000_000;
      const counters = await LimitCounters.open(sql, () => now);
      try {
        const Store = counters.windowStore();
        const root = new Store({});
        const store = (root as unknown as { child(o: object): FastifyRateLimitStore }).child({
          nameSpace: 'login-email',
        });
        // A second limiter on the same root. The key `ann` is counted in both, and only the
        // namespace keeps the counts apart.
        const other = (root as unknown as { child(o: object): FastifyRateLimitStore }).child({
          nameSpace: 'login-address',
        });
        // The steps are functions because each builds on the counts left by those before it: two
        // hits make 2, the read leaves it at 2, and the refund brings it to 1.
        const steps: [string, () => Promise<{ current: number; ttl: number }>, number, number][] = [
          ['first', () => call(store, 'incr', 'ann'), 1, WINDOW_MS],
          ['second', () => call(store, 'incr', 'ann'), 2, WINDOW_MS],
          ['another limiter', () => call(other, 'incr', 'ann'), 1, WINDOW_MS],
          ['read', () => call(store, 'read', 'ann'), 2, WINDOW_MS],
          ['refund', () => call(store, 'decr', 'ann'), 1, WINDOW_MS],
          ['a key never counted', () => call(store, 'read', 'ben'), 0, 0],
        ];
        for (const [what, step, current, ttl] of steps) {
          assert.deepEqual(await step(), { current, ttl }, what);
        }
        // Half the window has passed, so the hit raises 1 to 2 with 30,000 ms left. A hit does not
        // extend the window.
        now += WINDOW_MS / 2;
        assert.deepEqual(await call(store, 'incr', 'ann'), { current: 2, ttl: WINDOW_MS / 2 });
        // Now 90,000 ms after the window began, so it is over: a read finds nothing and the next
        // hit starts a full window at 1.
        now += WINDOW_MS;
        assert.deepEqual(await call(store, 'read', 'ann'), { current: 0, ttl: 0 });
        assert.deepEqual(await call(store, 'incr', 'ann'), { current: 1, ttl: WINDOW_MS });

        // Moves past the end of the windows of both limiters, so the sweep has to leave the table
        // empty.
        now += 2 * WINDOW_MS;
        await counters.sweep();
        const left = await sql.get<{ n: number }>('SELECT count(*) AS n FROM limit_windows');
        assert.equal(left?.n, 0);
      } finally {
        await counters.close();
      }
    });

    it('keep token buckets for the next process, stored under digests', async () => {
      const sql = await engine.open();
      let now = 5_000_000;
      const clock = () => now;
      const first = await LimitCounters.open(sql, clock);
      // Allows two at once and refills one per second. `take` gives 0 when allowed, otherwise the
      // milliseconds to wait, so the third call in the same instant gives 1000.
      const taker = first.buckets('messages', new RateLimit(2, 1, clock));
      assert.deepEqual([await taker.take('ann'), await taker.take('ann')], [0, 0]);
      assert.equal(await taker.take('ann'), 1000);
      // Closed before the second one opens, so the state can reach it only through the database.
      await first.close();
      const keys = await sql.all<{ key: string }>('SELECT key FROM limit_buckets');
      assert.ok(keys.length === 1 && keys[0].key !== 'ann');

      const second = await LimitCounters.open(sql, clock);
      const again = second.buckets('messages', new RateLimit(2, 1, clock));
      now += 500;
      // Half a second refilled half a token, so another 500 ms are missing. A bucket started from
      // new would have given 0.
      assert.equal(await again.take('ann'), 500);
      // Ten seconds fill the bucket to its limit of two. A full bucket acts like one never used,
      // so the sweep can delete it without changing any answer.
      now += 10_000;
      await second.sweep();
      assert.equal((await sql.get<{ n: number }>('SELECT count(*) AS n FROM limit_buckets'))?.n, 0);
      await second.close();
    });
  });
}
