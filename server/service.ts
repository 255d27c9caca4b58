import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { hashPassword } from './auth/passwords';
import { requireKnownSecret } from './store/knownSecret';
import { checkTokenSecret, loadOrCreateTokenSecret } from './auth/tokenSecret';
import { TokenIssuer } from './auth/tokens';
import { attachChatChannel } from './chat/channel';
import { CHAT_LIMITS, ChatLimiter, type ChatLimits } from './chat/limits';
import { Messenger } from './chat/messenger';
import type { ServiceContext } from './context';
import { openDatabase, type Durability } from './db/database';
import { PostgresSql } from './db/postgresEngine';
import type { Sql } from './db/sql';
import { makePrivateFolder } from './db/privateFiles';
import { buildHttpApp } from './http/app';
import { serveMetrics, type MetricsServer } from './http/metricsServer';
import { Meters } from './metrics/meters';
import { sharedLimitStore } from './cluster/limitStore';
import { announceMissedDeliveries } from './cluster/missedDeliveries';
import { connectRedis, type SharedRedis } from './cluster/redis';
import { createAdapter } from '@socket.io/redis-adapter';
import { loopbackOrigins, parsePublicOrigins } from './http/publicOrigins';
import { PictureCatalogue } from './images/catalogue';
import { createLogger, type LogOutput } from './log';
import { logPushSender } from './push/pushSender';
import { DEMO_ACCOUNT } from './seed/demo';
import { seedDatabase } from './seed/seed';
import { LimitCounters } from './store/limitCounters';
import { createStores } from './store/stores';

export interface ServiceOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /**
   * The origins clients reach the service at, separated by commas; the first is the base of
   * complete image URLs. Defaults to the loopback origins of the port, `http://localhost:<port>`
   * first.
   */
  publicUrl?: string;
  /**
   * Token signing secret of at least 32 characters; when unset, the one kept in the data folder
   * (created on first use).
   */
  tokenSecret?: string;
  /** Seed an empty database with the demo game (default true). */
  seed?: boolean;
  /** `false` logs nothing; a function receives every log line instead of stdout. */
  log?: LogOutput;
  /** The least severe level logged (default info); health checks are logged at debug. */
  logLevel?: string;
  /** Names this process in every log line; the host name and port when unset. */
  instanceName?: string;
  /** Serves `GET /metrics` on this port (0: any free one); no metrics served when unset. */
  metricsPort?: number;
  /** The address the metrics port listens on (default 127.0.0.1). */
  metricsHost?: string;
  /** FULL (default) unless measuring what it costs. */
  durability?: Durability;
  /** The chat limits of CHAT_LIMITS, some changed to measure or test beyond them. */
  chatLimits?: Partial<ChatLimits>;
  /**
   * A PostgreSQL connection URL: the data lives there instead of the SQLite file in the data
   * folder, and several instances may share it.
   */
  databaseUrl?: string;
  /**
   * A Redis URL, for a service of several instances: the chat channel spans them, and rate
   * limits count across them. Requires `tokenSecret`, which every instance must share.
   */
  redisUrl?: string;
  /** Load balancers' addresses or CIDR ranges, whose X-Forwarded-For names the client. */
  trustedProxies?: readonly string[];
  /**
   * Sign-ups allowed from one client address per hour (default 10); tests and benchmarks that
   * sign up many members from this machine raise it.
   */
  signUpsPerAddress?: number;
}

export interface RunningService {
  /** `http://127.0.0.1:<port>` */
  url: string;
  port: number;
  /** The service's own database handle, for tests and benchmarks that look at what was stored. */
  sql: Sql;
  /** `http://127.0.0.1:<port>/metrics` when metrics are served. */
  metricsUrl?: string;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'vantor.sqlite';

export async function startService(options: ServiceOptions): Promise<RunningService> {
  // Settings are checked before anything is created, so a wrong one leaves no trace.
  const configuredSecret =
    options.tokenSecret === undefined
      ? undefined
      : checkTokenSecret(options.tokenSecret, 'TOKEN_SECRET');
  let publicOrigins =
    options.publicUrl === undefined ? [] : parsePublicOrigins(options.publicUrl, 'PUBLIC_URL');
  if ((options.redisUrl || options.databaseUrl) && configuredSecret === undefined) {
    // Each instance would otherwise make its own, and refuse the tokens the others signed.
    throw new Error(
      'TOKEN_SECRET must be set, the same for every instance, when DATABASE_URL or REDIS_URL is set',
    );
  }
  const { logger: log, nameInstance } = createLogger(options.log, options.logLevel ?? 'info');
  const instanceName = (port: number) => options.instanceName ?? `${os.hostname()}:${port}`;
  nameInstance(instanceName(options.port ?? 0));
  const folderWarning = makePrivateFolder(options.dataDir);
  if (folderWarning) log.warn(folderWarning);
  const meters = new Meters();
  const secret = configuredSecret ?? loadOrCreateTokenSecret(options.dataDir);
  const tokens = new TokenIssuer(secret);
  const sql = await openDatabase(
    options.databaseUrl
      ? {
          engine: 'postgres',
          url: options.databaseUrl,
          log: (line) => log.warn(line),
          onWait: (seconds) => meters.poolWait.observe(seconds),
        }
      : {
          engine: 'sqlite',
          file: path.join(options.dataDir, DATABASE_FILE),
          durability: options.durability,
        },
  );
  let redis: SharedRedis | undefined;
  try {
    await requireKnownSecret(sql, secret);
    redis = options.redisUrl
      ? await connectRedis(options.redisUrl, (line) => log.warn(line))
      : undefined;
  } catch (error) {
    await sql.close();
    throw error;
  }
  // Without Redis, this instance's rate counters live in its database and outlast a restart.
  let counters: LimitCounters | undefined;
  try {
    counters = redis ? undefined : await LimitCounters.open(sql);
  } catch (error) {
    await sql.close();
    throw error;
  }
  const stores = createStores(sql);
  const now = () => new Date().toISOString();

  const pictures = new PictureCatalogue(stores.cards, stores.announcements);
  // The default origins depend on the port, which is only known once listening when it is 0.
  const context: ServiceContext = {
    stores,
    tokens,
    messenger: new Messenger(
      stores,
      logPushSender(log),
      now,
      new ChatLimiter(
        { ...CHAT_LIMITS, ...options.chatLimits },
        Date.now,
        redis,
        counters && ((name, local) => counters.buckets(name, local)),
      ),
    ),
    pictures,
    attachments: { origins: () => publicOrigins, isHosted: (path) => pictures.isHosted(path) },
    get publicUrl() {
      return publicOrigins[0] ?? '';
    },
    log,
    now,
  };

  const seeding = (options.seed ?? true) && (await stores.cards.count()) === 0;
  const demoPasswordHash = seeding ? await hashPassword(DEMO_ACCOUNT.password) : '';

  // Requests wait until the seed is in place: the origins it writes are known once listening.
  let startedUp = () => {};
  const ready = new Promise<void>((resolve) => (startedUp = resolve));
  let started = false;
  const app = await buildHttpApp(context, {
    ready,
    limitStore: redis ? sharedLimitStore(redis) : counters?.windowStore(),
    trustedProxies: options.trustedProxies,
    signUpsPerAddress: options.signUpsPerAddress,
    health: { sql, started: () => started, redisUp: redis && (() => redis.isUp()) },
    logger: log,
    meters,
  });
  const io = attachChatChannel(
    app.server,
    {
      sessions: { tokens, users: stores.users },
      chats: stores.chats,
      messenger: context.messenger,
      attachments: context.attachments,
      log,
      meters,
    },
    {
      ready,
      adapter: redis && createAdapter(redis.publisher, redis.subscriber),
    },
  );
  if (redis) {
    // The channel's own announcement of a delivery (chat/channel.ts), made again.
    announceMissedDeliveries(
      context.messenger,
      redis,
      (deliveries) => io.serverSideEmit('delivered', deliveries),
      log,
    );
  }
  // Each new message the messenger stored is delivered once: its listeners count stored messages.
  context.messenger.onDelivered(() => meters.messagesStored.inc());
  meters.watchConnections(() => io.engine.clientsCount);
  if (sql instanceof PostgresSql) meters.watchPool(() => sql.poolUse);
  let metrics: MetricsServer | undefined;
  const closeAll = async () => {
    await metrics?.close();
    await counters?.close();
    await app.close();
    await redis?.close();
    await sql.close();
  };
  // WARNING: closing the transports, not disconnecting the sockets: a socket the service
  // disconnects does not come back by itself, while one whose connection drops reconnects, to the
  // next process. Requests under way finish before the database closes.
  app.addHook('preClose', async () => {
    io.engine.close();
  });
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await counters?.close();
    await redis?.close();
    await sql.close();
    throw error;
  }
  if (options.metricsPort !== undefined) {
    meters.watchProcess();
    try {
      metrics = await serveMetrics(
        meters.registry,
        options.metricsPort,
        options.metricsHost ?? '127.0.0.1',
      );
    } catch (error) {
      await closeAll();
      throw error;
    }
  }
  const { port } = app.server.address() as AddressInfo;
  nameInstance(instanceName(port));
  if (publicOrigins.length === 0) publicOrigins = loopbackOrigins(port);
  const publicUrl = context.publicUrl;

  if (seeding) {
    const started = Date.now();
    try {
      // Of instances starting together on one database, the first seeds and the others find it done.
      const seeded = await sql.exclusive(async (tx) => {
        const cards = await tx.get<{ n: number }>('SELECT count(*) AS n FROM cards');
        if (cards?.n) return false;
        await seedDatabase(tx, { now: started, demoPasswordHash, publicUrl });
        return true;
      });
      // Statistics let the planner pick the narrower card index when two filters combine.
      if (seeded) await sql.run('ANALYZE');
      if (seeded) log.info({ durationMs: Date.now() - started }, 'seeded the demo game');
    } catch (error) {
      await closeAll();
      throw error;
    }
  }
  started = true;
  startedUp();
  log.info({ port, publicUrl }, 'card service listening');

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    sql,
    metricsUrl: metrics && `http://127.0.0.1:${metrics.port}/metrics`,
    close: closeAll,
  };
}
