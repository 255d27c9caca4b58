import { chmodSync, mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { prepareBalancer, type Balancer } from '../servers/haproxy';
import { freePort, keepPort, portFree } from '../servers/ports';
import { preparePostgres, type PostgresServer } from '../servers/postgres';
import { prepareRedis, type RedisServer } from '../servers/redis';
import { clusterTokenSecret, createDatabase, DATABASE_NAME } from './clusterDatabase';
import { claimFolder } from './folderClaim';
import { HEALTH_PATH, serviceInstance, type Instance } from './instance';
import type { ClusterSettings } from './settings';
import { Teardown } from './teardown';

export type { Instance };

export interface ClusterOptions extends Partial<Omit<ClusterSettings, 'instances' | 'port'>> {
  instances: number;
  /** The load balancer's port. */
  port: number;
  /** Lines about what starts, stops and restarts. */
  log?: (line: string) => void;
  /** Aborting stops the cluster, also while it starts: what had started is stopped. */
  signal?: AbortSignal;
}

export interface Cluster {
  /** The load balancer's URL on this machine: the one base URL the app talks to. */
  url: string;
  /** Holds the logs, settings and, when kept, the data. */
  folder: string;
  instances: Instance[];
  /** The cluster's own PostgreSQL; undefined when it was given one (DATABASE_URL). */
  postgres?: PostgresServer;
  /** The cluster's own Redis; undefined when it was given one (REDIS_URL). */
  redis?: RedisServer;
  balancer: Balancer;
  /** Each instance's Prometheus figures, on loopback, in the order of `instances`. */
  metricsUrls: string[];
  /**
   * Resolves once the balancer uses exactly the running instances: each passes its health check,
   * and stopped ones have been noticed.
   */
  ready(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

const LOOPBACK = '127.0.0.1';
const WILDCARDS = new Set(['0.0.0.0', '::']);

/**
 * PostgreSQL and Redis (unless given), the service instances on loopback ports and HAProxy in
 * front. The instances start together: the first to take the database's setup lock seeds it.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const log = options.log ?? (() => {});
  const temporary = options.folder === undefined;
  const folder = options.folder ?? (await mkdtemp(path.join(os.tmpdir(), 'vantor-cluster-')));
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // PostgreSQL runs as its own user (as root is refused), which must reach its folder inside.
  if (process.getuid?.() === 0) chmodSync(folder, 0o711);
  const teardown = new Teardown();
  if (temporary) teardown.add(() => rm(folder, { recursive: true, force: true }));
  const stopNow = () => void teardown.run();
  options.signal?.addEventListener('abort', stopNow, { once: true });

  try {
    if (options.signal?.aborted) stopNow();
    log(`cluster folder ${folder}, with every log`);
    const claim = await claimFolder(folder, log);
    teardown.add(async () => claim.release());
    const pidFile = (name: string) => path.join(claim.pidFolder, `${name}.pid`);
    const instancePorts: number[] = [];
    for (let n = 0; n < options.instances; n += 1) {
      instancePorts.push(
        options.instancePort === undefined ? await freePort() : options.instancePort + n,
      );
    }
    await requireFree([
      ['PORT', options.port, options.host ?? LOOPBACK],
      ...(options.instancePort === undefined ? [] : instancePorts).map((port): FixedPort => [
        'INSTANCE_PORT',
        port,
        LOOPBACK,
      ]),
      ...(options.statsPort === undefined
        ? []
        : [['STATS_PORT', options.statsPort, LOOPBACK] satisfies FixedPort]),
    ]);

    const postgres =
      options.databaseUrl === undefined ? await ownPostgres(folder, teardown, log) : undefined;
    const redis =
      options.redisUrl === undefined ? await ownRedis(folder, teardown, pidFile, log) : undefined;
    const environment: NodeJS.ProcessEnv = {
      ...process.env,
      // The instances listen on loopback, where only the balancer reaches them, and trust its
      // address besides the proxies named in front of it.
      HOST: LOOPBACK,
      TRUSTED_PROXIES: [LOOPBACK, ...(options.trustedProxies ?? [])].join(','),
      DATABASE_URL: options.databaseUrl ?? postgres?.url(DATABASE_NAME),
      REDIS_URL: options.redisUrl ?? redis?.url,
      TOKEN_SECRET: options.tokenSecret ?? clusterTokenSecret(folder, temporary),
      PUBLIC_URL:
        options.publicUrl ?? `http://localhost:${options.port},http://127.0.0.1:${options.port}`,
    };
    const metricsPorts = await Promise.all(instancePorts.map(() => freePort()));
    const instances = instancePorts.map((port, n) => {
      const name = `instance${n + 1}`;
      const dataDir = path.join(folder, name);
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      return serviceInstance({
        name,
        port,
        environment: {
          ...environment,
          PORT: String(port),
          DATA_DIR: dataDir,
          INSTANCE_NAME: name,
          METRICS_PORT: String(metricsPorts[n]),
          METRICS_HOST: LOOPBACK,
        },
        folder,
        pidFile: pidFile(name),
        log,
      });
    });
    teardown.add(async () => {
      await Promise.all(instances.map((instance) => instance.stop()));
    });
    log(`starting ${instances.map((i) => `${i.name} on port ${i.port}`).join(', ')}`);
    await Promise.all(instances.map((instance) => instance.start()));

    const balancer = await prepareBalancer({
      folder,
      host: options.host,
      port: options.port,
      statsPort: options.statsPort,
      backends: instances.map(({ name, port }) => ({ name, port })),
      healthPath: HEALTH_PATH,
      pidFile: pidFile('haproxy'),
    });
    teardown.add(() => balancer.stop());
    await balancer.start();
    log(`haproxy on port ${options.port}`);

    return {
      url: localUrl(options.host, options.port),
      folder,
      instances,
      metricsUrls: metricsPorts.map((port) => `http://${LOOPBACK}:${port}/metrics`),
      postgres,
      redis,
      balancer,
      ready: (timeoutMs = 60_000) => balancerUses(instances, balancer, timeoutMs),
      async stop() {
        options.signal?.removeEventListener('abort', stopNow);
        await teardown.run();
      },
    };
  } catch (error) {
    await teardown.run();
    // A stop asked for during a step of the start (initdb, say) removed the folder while that step
    // was still writing into it; only now has the step ended.
    if (temporary) await rm(folder, { recursive: true, force: true });
    throw error;
  }
}

async function ownPostgres(
  folder: string,
  teardown: Teardown,
  log: (line: string) => void,
): Promise<PostgresServer> {
  const postgres = await preparePostgres({ folder: path.join(folder, 'postgres'), log });
  teardown.add(() => postgres.stop());
  await postgres.start();
  await createDatabase(postgres);
  log(`postgresql on port ${postgres.port}, data in ${postgres.dataDir}`);
  return postgres;
}

async function ownRedis(
  folder: string,
  teardown: Teardown,
  pidFile: (name: string) => string,
  log: (line: string) => void,
): Promise<RedisServer> {
  const redisFolder = path.join(folder, 'redis');
  mkdirSync(redisFolder, { recursive: true, mode: 0o700 });
  const redis = await prepareRedis({ folder: redisFolder, pidFile: pidFile('redis') });
  teardown.add(() => redis.stop());
  await redis.start();
  log(`redis on port ${redis.port}`);
  return redis;
}

/** The balancer's URL from this machine. */
function localUrl(host: string | undefined, port: number): string {
  if (host === undefined || WILDCARDS.has(host)) return `http://localhost:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** A port the settings fix: the setting's name, the port, the address it is taken on. */
type FixedPort = [string, number, string];

/** Refuses ports that something else holds, before anything is started. */
/** Checks the ports the settings name, and keeps them from the ports picked for the rest. */
async function requireFree(ports: readonly FixedPort[]): Promise<void> {
  for (const [setting, port, host] of ports) {
    if (!(await portFree(port, host))) {
      throw new Error(
        `port ${port} (${setting}) is in use: stop what holds it, or change ${setting}`,
      );
    }
    keepPort(port);
  }
}

async function balancerUses(
  instances: readonly Instance[],
  balancer: Balancer,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const running = instances.filter((instance) => instance.running()).map((i) => i.name);
    const up = await balancer.upBackends().catch((): string[] => []);
    // Stopped instances must have been noticed too: requests go only where they are served.
    if (running.every((name) => up.includes(name)) && up.every((name) => running.includes(name))) {
      return;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `instances not passing their health check: ${running.filter((n) => !up.includes(n)).join(', ')}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
