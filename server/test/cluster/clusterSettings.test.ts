/*
 * Checks three pure pieces of the cluster script without starting a process: reading settings from
 * environment-style variables, choosing the wait before an instance restarts, and writing
 * HAProxy's configuration. Variables go in as plain objects, so the machine's own environment
 * plays no part in the expected values. Most cases sit in tables whose rows each become a separate
 * test, and no state passes from one row to the next.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { nextRestartDelay } from '../../scripts/cluster/restartBackoff';
import { clusterSettings } from '../../scripts/cluster/settings';
import { haproxyConfig } from '../../scripts/servers/haproxyConfig';

describe("the cluster's settings", () => {
  it('takes every setting it is given, and defaults the others', () => {
    // Strict deep equality tells a key holding undefined from a missing key, so a setting added to
    // the result must be added to both expected objects here.
    assert.deepEqual(clusterSettings({}), {
      folder: undefined,
      instances: 3,
      port: 3000,
      host: undefined,
      instancePort: undefined,
      statsPort: undefined,
      publicUrl: undefined,
      trustedProxies: [],
      databaseUrl: undefined,
      redisUrl: undefined,
      tokenSecret: undefined,
    });
    const secret = 'u7Gk2QpZ-x9LwV4mTa0RcYh3NdE6sJbF';
    // Values arrive as strings and leave typed: "2" becomes 2, the proxy list is split at its
    // comma with the space dropped, and the relative folder is resolved against the working
    // directory.
    assert.deepEqual(
      clusterSettings({
        CLUSTER_DATA: 'cluster-data',
        INSTANCES: '2',
        PORT: '8080',
        HOST: '0.0.0.0',
        INSTANCE_PORT: '9001',
        STATS_PORT: '9100',
        PUBLIC_URL: 'http://192.0.2.10:8080',
        TRUSTED_PROXIES: '192.0.2.1, 10.0.0.0/8',
        DATABASE_URL: 'postgres://vantor@db.test/vantor',
        REDIS_URL: 'redis://redis.test:6379',
        TOKEN_SECRET: secret,
      }),
      {
        folder: path.resolve('cluster-data'),
        instances: 2,
        port: 8080,
        host: '0.0.0.0',
        instancePort: 9001,
        statsPort: 9100,
        publicUrl: 'http://192.0.2.10:8080',
        trustedProxies: ['192.0.2.1', '10.0.0.0/8'],
        databaseUrl: 'postgres://vantor@db.test/vantor',
        redisUrl: 'redis://redis.test:6379',
        tokenSecret: secret,
      },
    );
  });

  // Instances take consecutive ports from INSTANCE_PORT: three from 65534 would need 65536, and
  // three from 3100 put instance3 on 3102, the stats port. Patterns ending in $ pin the whole
  // message, the others only its start.
  const refused: [string, Record<string, string>, RegExp][] = [
    ['no instance', { INSTANCES: '0' }, /^INSTANCES must be 1 or more, not "0"$/],
    ['a fraction of an instance', { INSTANCES: '1.5' }, /^INSTANCES must be 1 or more/],
    ['a port that is not a number', { PORT: 'http' }, /^PORT must be a port number/],
    ['a port past 65535', { STATS_PORT: '70000' }, /^STATS_PORT must be a port number/],
    [
      'instance ports past 65535',
      { INSTANCES: '3', INSTANCE_PORT: '65534' },
      /^INSTANCE_PORT 65534 leaves no room for 3 instances$/,
    ],
    [
      'the stats page on the balancer',
      { PORT: '3000', STATS_PORT: '3000' },
      /^STATS_PORT and PORT/,
    ],
    [
      'an instance on the stats page',
      { INSTANCES: '3', INSTANCE_PORT: '3100', STATS_PORT: '3102' },
      /^instance3's port \(INSTANCE_PORT\) and STATS_PORT are both 3102$/,
    ],
    [
      'a database without the token secret',
      { DATABASE_URL: 'postgres://vantor@db.test/vantor' },
      /^TOKEN_SECRET must be set when DATABASE_URL is/,
    ],
  ];
  for (const [what, env, message] of refused) {
    it(`refuses ${what}`, () => assert.throws(() => clusterSettings(env), { message }));
  }
});

// The wait starts at 1000 ms and doubles up to a ceiling, so 16,000 gives 30,000 rather than
// 32,000. Staying up for 60,000 ms resets it to 1000; 59,999 does not.
describe("an instance's restarts", () => {
  // The wait before the previous restart, how long the instance was up, the wait now.
  const cases: [number | undefined, number, number][] = [
    [undefined, 200, 1000],
    [1000, 200, 2000],
    [2000, 3000, 4000],
    [16_000, 1000, 30_000],
    [30_000, 1000, 30_000],
    [30_000, 59_999, 30_000],
    [30_000, 60_000, 1000],
  ];
  for (const [previous, upFor, expected] of cases) {
    it(`waits ${expected} ms after ${previous ?? 'no'} ms and ${upFor} ms up`, () => {
      assert.equal(nextRestartDelay(previous, upFor), expected);
    });
  }
});

describe("HAProxy's settings", () => {
  const config = (host?: string) =>
    haproxyConfig({
      host,
      port: 3000,
      statsPort: 3100,
      backends: [{ name: 'instance1', port: 3001 }],
      healthPath: '/api/health',
      errorFiles: { 503: '/cluster/answer-503.http' },
    });
  // Comparing the complete list of bind lines makes an unexpected extra listener fail too.
  const binds = (text: string) => text.split('\n').filter((line) => line.startsWith('  bind '));

  const cases: [string | undefined, string[]][] = [
    [undefined, ['  bind 127.0.0.1:3000', '  bind [::1]:3000', '  bind 127.0.0.1:3100']],
    ['0.0.0.0', ['  bind 0.0.0.0:3000', '  bind 127.0.0.1:3100']],
    ['fd00::5', ['  bind [fd00::5]:3000', '  bind 127.0.0.1:3100']],
  ];
  for (const [host, expected] of cases) {
    it(`listens on ${host ?? 'loopback only'}, its stats page on loopback`, () => {
      assert.deepEqual(binds(config(host)), expected);
    });
  }
});
