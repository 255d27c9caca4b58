import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startBalancer, type Balancer } from '../servers/haproxy';
import { serverRoot } from '../support/serverRoot';
import { freePort } from '../servers/ports';
import { startPostgres, type PostgresServer } from '../servers/postgres';
import { runInBackground, type Background } from '../servers/processes';
import { startRedis, type RedisServer } from '../servers/redis';

const HEALTH_PATH = '/api/health';

export interface ClusterOptions {
  /** Keeps PostgreSQL's data there across runs; a temporary folder removed at stop when unset. */
  folder?: string;
  instances: number;
  /** The load balancer's port; every other port is free-chosen. */
  port: number;
  /** Lines about what starts and stops. */
  log?: (line: string) => void;
}

export interface Instance {
  name: string;
  port: number;
  running(): boolean;
  /** Ends the process at once, as a crash would. */
  kill(): Promise<void>;
  /** Asks the process to stop (SIGTERM) and waits for it. */
  stop(): Promise<void>;
  start(): Promise<void>;
}

export interface Cluster {
  /** The load balancer's URL: the one base URL the app talks to. */
  url: string;
  instances: Instance[];
  postgres: PostgresServer;
  redis: RedisServer;
  balancer: Balancer;
  /**
   * Resolves once the balancer uses exactly the running instances: each passes its health check,
   * and stopped ones have been noticed.
   */
  ready(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * PostgreSQL, Redis, the service instances and HAProxy in front, all on loopback ports. The
 * instances start together: the first to take the database's setup lock seeds it.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const log = options.log ?? (() => {});
  const temporary = options.folder === undefined;
  const folder = options.folder ?? (await mkdtemp(path.join(os.tmpdir(), 'vantor-cluster-')));
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // PostgreSQL runs as its own user (as root is refused), which must reach its folder inside.
  if (process.getuid?.() === 0) chmodSync(folder, 0o711);
  const started: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of started.reverse()) await stop().catch(() => undefined);
    if (temporary) await rm(folder, { recursive: true, force: true });
  };

  try {
    const postgres = await startPostgres({ folder: path.join(folder, 'postgres') });
    started.push(() => postgres.dispose());
    await createDatabase(postgres);
    log(`postgresql on port ${postgres.port}`);

    const redisFolder = path.join(folder, 'redis');
    mkdirSync(redisFolder, { recursive: true, mode: 0o700 });
    const redis = await startRedis(redisFolder);
    started.push(() => redis.stop());
    log(`redis on port ${redis.port}`);

    const publicUrl = `http://localhost:${options.port},http://127.0.0.1:${options.port}`;
    const environment = {
      ...process.env,
      HOST: '127.0.0.1',
      DATABASE_URL: postgres.url('vantor'),
      REDIS_URL: redis.url,
      TOKEN_SECRET: process.env.TOKEN_SECRET || tokenSecret(folder, temporary),
      PUBLIC_URL: publicUrl,
      TRUSTED_PROXIES: '127.0.0.1',
    };
    const instances: Instance[] = [];
    for (let n = 1; n <= options.instances; n += 1) {
      const name = `instance${n}`;
      const port = await freePort();
      const dataDir = path.join(folder, name);
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      instances.push(
        serviceInstance(
          name,
          port,
          { ...environment, PORT: String(port), DATA_DIR: dataDir },
          folder,
        ),
      );
    }
    started.push(async () => {
      await Promise.all(instances.map((instance) => instance.stop()));
    });
    await Promise.all(instances.map((instance) => instance.start()));

    const balancer = await startBalancer({
      folder,
      port: options.port,
      backends: instances.map((instance) => instance.port),
      healthPath: HEALTH_PATH,
    });
    started.push(() => balancer.stop());

    const cluster: Cluster = {
      url: `http://localhost:${options.port}`,
      instances,
      postgres,
      redis,
      balancer,
      async ready(timeoutMs = 60_000) {
        const deadline = Date.now() + timeoutMs;
        for (;;) {
          const running = instances.filter((instance) => instance.running()).map((i) => i.name);
          const up = await balancer.upBackends().catch((): string[] => []);
          // Stopped instances must have been noticed too: requests go only where they are served.
          if (
            running.every((name) => up.includes(name)) &&
            up.every((name) => running.includes(name))
          ) {
            return;
          }
          if (Date.now() > deadline) {
            throw new Error(
              `instances not passing their health check: ${running.filter((n) => !up.includes(n)).join(', ')}`,
            );
          }
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      },
      stop: stopAll,
    };
    return cluster;
  } catch (error) {
    await stopAll();
    throw error;
  }
}

function serviceInstance(
  name: string,
  port: number,
  environment: NodeJS.ProcessEnv,
  folder: string,
): Instance {
  let running: Background | undefined;
  return {
    name,
    port,
    running: () =>
      running !== undefined && running.child.exitCode === null && running.child.signalCode === null,
    async start() {
      running = runInBackground(
        process.execPath,
        ['--import', 'tsx', 'main.ts'],
        path.join(folder, `${name}.log`),
        {
          cwd: serverRoot,
          env: environment,
        },
      );
      const exited = running.exited;
      // Listening comes before seeding: the instance is up once its health check passes.
      const deadline = Date.now() + 60_000;
      for (;;) {
        const answer = await fetch(`http://127.0.0.1:${port}${HEALTH_PATH}`).catch(() => undefined);
        if (answer?.ok) return;
        const ended = await Promise.race([
          exited,
          new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), 200)),
        ]);
        if (ended !== undefined)
          throw new Error(`${name} stopped at start (${ended}); see ${folder}/${name}.log`);
        if (Date.now() > deadline)
          throw new Error(`${name} did not become healthy; see ${folder}/${name}.log`);
      }
    },
    kill: async () => running?.stop('SIGKILL'),
    stop: async () => running?.stop('SIGTERM'),
  };
}

/** The cluster's own database, created on the first run. */
async function createDatabase(postgres: PostgresServer): Promise<void> {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: postgres.url() });
  await client.connect();
  try {
    const exists = await client.query("SELECT 1 FROM pg_database WHERE datname = 'vantor'");
    if (exists.rowCount === 0) {
      await client.query(
        "CREATE DATABASE vantor TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'",
      );
    }
  } finally {
    await client.end();
  }
}

/** A secret every instance shares; kept beside the data, so logins stay valid across runs. */
function tokenSecret(folder: string, temporary: boolean): string {
  const file = path.join(folder, 'token-secret');
  if (!temporary && existsSync(file)) return readFileSync(file, 'utf8').trim();
  const secret = randomBytes(32).toString('base64url');
  if (!temporary) writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}
