import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startRedis, type RedisServer } from '../scripts/servers/redis';
import { connectRedis, type SharedRedis } from '../cluster/redis';
import { sharedTokenBuckets, type TokenTaker } from '../cluster/tokenBuckets';

describe('token buckets shared through Redis', () => {
  let folder: string;
  let server: RedisServer;
  // Two instances' connections to the one Redis.
  let first: SharedRedis;
  let second: SharedRedis;
  const localTakes: string[] = [];
  const local: TokenTaker = {
    take: (key) => {
      localTakes.push(key);
      return Promise.resolve(0);
    },
  };

  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-redis-test-'));
    server = await startRedis({ folder });
    first = await connectRedis(server.url, () => {});
    second = await connectRedis(server.url, () => {});
  });
  after(async () => {
    await first.close();
    await second.close();
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  });

  it('let every instance draw on one allowance per key', async () => {
    const a = sharedTokenBuckets(first, 'test', 3, 1, local);
    const b = sharedTokenBuckets(second, 'test', 3, 1, local);
    assert.deepEqual([await a.take('ann'), await b.take('ann'), await a.take('ann')], [0, 0, 0]);
    // Two takes through one instance and one through the other used up the allowance of 3, so the
    // fourth has to wait.
    const wait = await b.take('ann');
    assert.ok(wait > 0 && wait <= 1000, `${wait} ms`);
    // Another key, and another bucket of the same key, have their own allowance.
    assert.equal(await b.take('bob'), 0);
    assert.equal(await sharedTokenBuckets(first, 'other', 3, 1, local).take('ann'), 0);
    assert.deepEqual(localTakes, []);
  });

  it('count on the instance while Redis is away', async () => {
    const a = sharedTokenBuckets(first, 'away', 1, 1, local);
    await server.stop();
    try {
      // The allowance is 1, so three immediate grants in a row must come from the local taker.
      for (let n = 0; n < 3; n += 1) assert.equal(await a.take('cy'), 0);
      assert.deepEqual(localTakes, ['cy', 'cy', 'cy']);
    } finally {
      // Started again even when an assertion fails, because the after hook still closes both
      // connections and stops the server.
      await server.start();
    }
  });
});
