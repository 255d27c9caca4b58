import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { hashPassword } from './auth/passwords';
import { checkTokenSecret, loadOrCreateTokenSecret } from './auth/tokenSecret';
import { TokenIssuer } from './auth/tokens';
import { attachChatChannel } from './chat/channel';
import { CHAT_LIMITS, ChatLimiter, type ChatLimits } from './chat/limits';
import { Messenger } from './chat/messenger';
import type { ServiceContext } from './context';
import { openDatabase, type Durability } from './db/database';
import { makePrivateFolder } from './db/privateFiles';
import { buildHttpApp } from './http/app';
import { loopbackOrigins, parsePublicOrigins } from './http/publicOrigins';
import { PictureCatalogue } from './images/catalogue';
import { logSinkFor, type LogSink } from './log';
import { logPushSender } from './push/pushSender';
import { DEMO_ACCOUNT } from './seed/demo';
import { seedDatabase } from './seed/seed';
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
  /** `false` prints nothing; a function receives every log line instead of the console. */
  log?: boolean | LogSink;
  /** FULL (default) unless measuring what it costs. */
  durability?: Durability;
  /** The chat limits of CHAT_LIMITS, some changed to measure or test beyond them. */
  chatLimits?: Partial<ChatLimits>;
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
  const log = logSinkFor(options.log);
  const folderWarning = makePrivateFolder(options.dataDir);
  if (folderWarning) log(`warning: ${folderWarning}`);
  const tokens = new TokenIssuer(configuredSecret ?? loadOrCreateTokenSecret(options.dataDir));
  const db = openDatabase(path.join(options.dataDir, DATABASE_FILE), options.durability);
  const stores = createStores(db);
  const now = () => new Date().toISOString();

  // The default origins depend on the port, which is only known once listening when it is 0.
  const context: ServiceContext = {
    stores,
    tokens,
    messenger: new Messenger(
      stores,
      logPushSender(log),
      now,
      new ChatLimiter({ ...CHAT_LIMITS, ...options.chatLimits }),
    ),
    pictures: new PictureCatalogue(stores.cards, stores.announcements),
    get publicUrl() {
      return publicOrigins[0] ?? '';
    },
    get publicOrigins() {
      return publicOrigins;
    },
    log,
    now,
  };

  const seeding = (options.seed ?? true) && stores.cards.count() === 0;
  const demoPasswordHash = seeding ? await hashPassword(DEMO_ACCOUNT.password) : '';

  const app = await buildHttpApp(context, { signUpsPerAddress: options.signUpsPerAddress });
  const io = attachChatChannel(app.server, context);
  // WARNING: closing the transports, not disconnecting the sockets: a socket the service
  // disconnects does not come back by itself, while one whose connection drops reconnects, to the
  // next process. Requests under way finish before the database closes.
  app.addHook('preClose', async () => {
    io.engine.close();
  });
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  if (publicOrigins.length === 0) publicOrigins = loopbackOrigins(port);
  const publicUrl = context.publicUrl;

  // WARNING: no await between listening and seeding: a request handled in between would see an
  // empty database.
  if (seeding) {
    const started = Date.now();
    try {
      seedDatabase(db, { now: started, demoPasswordHash, publicUrl });
      // Statistics let the planner pick the narrower card index when two filters combine.
      db.exec('ANALYZE');
    } catch (error) {
      await app.close();
      db.close();
      throw error;
    }
    log(`seeded the demo game in ${Date.now() - started} ms`);
  }
  log(`card service listening on port ${port}, pictures at ${publicUrl}`);

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async close() {
      await app.close();
      db.close();
    },
  };
}
