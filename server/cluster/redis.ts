import { Redis } from 'ioredis';

/**
 * The connections an instance keeps to the Redis server that its cluster shares: commands
 * (rate counters), publishing and subscribing (the chat channel's adapter).
 */
export interface SharedRedis {
  commands: Redis;
  publisher: Redis;
  subscriber: Redis;
  /** Whether commands can be sent now; counters fall back to the instance's own while not. */
  isUp(): boolean;
  close(): Promise<void>;
}

/** The longest an instance waits between two attempts to reach Redis again. */
export const LONGEST_RECONNECT_WAIT_MS = 1000;

// Commands fail at once while the server is away instead of queueing: a request never waits on
// Redis. Reconnection goes on in the background.
const OPTIONS = {
  enableOfflineQueue: false,
  maxRetriesPerRequest: 0,
  connectTimeout: 2000,
  retryStrategy: (attempt: number) => Math.min(100 * attempt, LONGEST_RECONNECT_WAIT_MS),
};

/** How long a starting instance waits for Redis before starting degraded, on its own counters. */
const READY_WAIT_MS = 3000;

export async function connectRedis(url: string, log: (line: string) => void): Promise<SharedRedis> {
  const commands = new Redis(url, OPTIONS);
  const publisher = new Redis(url, OPTIONS);
  // Subscriptions wait for the connection and are made again after every reconnection.
  const subscriber = new Redis(url, {
    ...OPTIONS,
    enableOfflineQueue: true,
    autoResubscribe: true,
  });

  let reported = false;
  for (const client of [commands, publisher, subscriber]) {
    client.on('error', (error: Error) => {
      // One line per outage, not one per retry.
      if (!reported) log(`redis unavailable, limits count per instance: ${error.message}`);
      reported = true;
    });
    client.on('ready', () => {
      if (reported) log('redis available again');
      reported = false;
    });
  }
  // A message published while Redis is away is lost for the other instances; the adapter does not
  // wait for the answer, so a failure must not become an unhandled rejection.
  const publish = publisher.publish.bind(publisher);
  publisher.publish = ((...args: Parameters<Redis['publish']>) =>
    publish(...args).catch(() => 0)) as Redis['publish'];

  await Promise.race([
    Promise.all([commands, publisher, subscriber].map(whenReady)),
    new Promise((resolve) => setTimeout(resolve, READY_WAIT_MS).unref()),
  ]);
  return {
    commands,
    publisher,
    subscriber,
    isUp: () => commands.status === 'ready',
    async close() {
      for (const client of [commands, publisher, subscriber]) client.disconnect();
      await Promise.resolve();
    },
  };
}

function whenReady(client: Redis): Promise<void> {
  if (client.status === 'ready') return Promise.resolve();
  return new Promise((resolve) => client.once('ready', () => resolve()));
}
