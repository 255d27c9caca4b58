import path from 'node:path';

/** What `npm run cluster` is asked for, from its environment. */
export interface ClusterSettings {
  /** Kept across runs; a temporary folder when unset. */
  folder?: string;
  instances: number;
  /** The load balancer's port. */
  port: number;
  /** The address the load balancer listens on; loopback only when unset. */
  host?: string;
  /** The first instance's port, the others on the ports after it; free-chosen when unset. */
  instancePort?: number;
  /** The stats page's port; free-chosen when unset. */
  statsPort?: number;
  publicUrl?: string;
  /** Proxies in front of the load balancer, trusted besides it. */
  trustedProxies: string[];
  /** An existing PostgreSQL to use instead of starting one. */
  databaseUrl?: string;
  /** An existing Redis to use instead of starting one. */
  redisUrl?: string;
  tokenSecret?: string;
}

type Environment = Readonly<Record<string, string | undefined>>;

const given = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

function portOf(env: Environment, name: string): number | undefined {
  const text = given(env[name]);
  if (text === undefined) return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number (1 to 65535), not "${text}"`);
  }
  return port;
}

/** The settings, each checked; a wrong one is refused in one line naming it. */
export function clusterSettings(env: Environment): ClusterSettings {
  const instancesText = given(env.INSTANCES) ?? '3';
  const instances = Number(instancesText);
  if (!/^\d+$/.test(instancesText) || instances < 1) {
    throw new Error(`INSTANCES must be 1 or more, not "${instancesText}"`);
  }
  const port = portOf(env, 'PORT') ?? 3000;
  const instancePort = portOf(env, 'INSTANCE_PORT');
  const statsPort = portOf(env, 'STATS_PORT');
  if (instancePort !== undefined && instancePort + instances - 1 > 65535) {
    throw new Error(`INSTANCE_PORT ${instancePort} leaves no room for ${instances} instances`);
  }
  const fixed: [string, number][] = [['PORT', port]];
  if (statsPort !== undefined) fixed.push(['STATS_PORT', statsPort]);
  for (let n = 0; instancePort !== undefined && n < instances; n += 1) {
    fixed.push([`instance${n + 1}'s port (INSTANCE_PORT)`, instancePort + n]);
  }
  for (const [index, [name, value]] of fixed.entries()) {
    const clash = fixed.slice(0, index).find(([, other]) => other === value);
    if (clash) throw new Error(`${name} and ${clash[0]} are both ${value}`);
  }
  const databaseUrl = given(env.DATABASE_URL);
  const tokenSecret = env.TOKEN_SECRET || undefined;
  if (databaseUrl && !tokenSecret) {
    throw new Error('TOKEN_SECRET must be set when DATABASE_URL is: every instance signs with it');
  }
  const folder = given(env.CLUSTER_DATA);
  return {
    folder: folder === undefined ? undefined : path.resolve(folder),
    instances,
    port,
    host: given(env.HOST),
    instancePort,
    statsPort,
    publicUrl: given(env.PUBLIC_URL),
    trustedProxies: (env.TRUSTED_PROXIES ?? '')
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean),
    databaseUrl,
    redisUrl: given(env.REDIS_URL),
    tokenSecret,
  };
}
