import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { freePort, waitForPort } from './ports';
import { runInBackground, type Background } from './processes';

export interface RedisServer {
  port: number;
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface RedisOptions {
  /** Where its settings, its append-only file and its log are. */
  folder: string;
  /** Where the running server's pid is recorded. */
  pidFile?: string;
}

/**
 * A Redis server on a loopback port. It holds the rate counters, which must outlast a restart
 * (or a client could start its allowance again), so every write goes to an append-only file,
 * flushed every second.
 */
export async function startRedis(options: RedisOptions): Promise<RedisServer> {
  const server = await prepareRedis(options);
  await server.start();
  return server;
}

/** The server, its settings file written, not started yet. */
export async function prepareRedis({ folder, pidFile }: RedisOptions): Promise<RedisServer> {
  const chosen = await freePort();
  // The settings are a file in its folder: `redis-server <folder>/redis.conf` starts it by hand alike.
  const configFile = path.join(folder, 'redis.conf');
  writeFileSync(
    configFile,
    [
      '# Written by the cluster script at every start.',
      `port ${chosen}`,
      'bind 127.0.0.1',
      `dir ${folder}`,
      'appendonly yes',
      'appendfsync everysec',
      'save ""',
      '',
    ].join('\n'),
  );
  let running: Background | undefined;
  return {
    port: chosen,
    url: `redis://127.0.0.1:${chosen}`,
    async start() {
      running = runInBackground('redis-server', [configFile], path.join(folder, 'redis.log'), {
        pidFile,
      });
      await Promise.race([
        waitForPort(chosen, 10_000),
        running.exited.then((how) => {
          throw new Error(`redis-server stopped at start (${how}); see ${folder}/redis.log`);
        }),
      ]);
    },
    async stop() {
      await running?.stop();
      running = undefined;
    },
  };
}
