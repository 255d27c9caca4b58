import path from 'node:path';
import { freePort, waitForPort } from './ports';
import { runInBackground, type Background } from './processes';

export interface RedisServer {
  port: number;
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A Redis server on a loopback port that keeps nothing on disk: it holds only counters and
 * messages in passing, which the cluster can lose.
 */
export async function startRedis(folder: string, port?: number): Promise<RedisServer> {
  const chosen = port ?? (await freePort());
  let running: Background | undefined;
  const server: RedisServer = {
    port: chosen,
    url: `redis://127.0.0.1:${chosen}`,
    async start() {
      running = runInBackground(
        'redis-server',
        [
          '--port',
          String(chosen),
          '--bind',
          '127.0.0.1',
          '--save',
          '',
          '--appendonly',
          'no',
          '--dir',
          folder,
        ],
        path.join(folder, 'redis.log'),
      );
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
  await server.start();
  return server;
}
