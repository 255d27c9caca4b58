import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerChatRoutes } from '../routes/chats';
import { registerCollectionRoutes } from '../routes/collection';
import { registerDeckRoutes } from '../routes/decks';
import { HEALTH_PATH, registerHealthRoute, type HealthSources } from '../routes/health';
import { registerImageRoutes } from '../routes/images';
import { registerListRoutes } from '../routes/lists';
import { registerMarketRoutes } from '../routes/market';
import { registerCardRoutes } from '../routes/cards';
import { registerUserRoutes } from '../routes/users';
import { registerAuth } from './auth';
import { DatabaseUnavailable } from '../db/sql';
import { DATABASE_UNAVAILABLE, HttpError } from './errors';
import { registerFormBodies } from './formBody';
import { registerIdempotency } from './idempotency';
import { registerLoginThrottle } from './loginThrottle';
import { loggablePath, registerRequestLog } from './requestLog';

// Every request body is a handful of short form fields; chat texts are the longest.
export const BODY_LIMIT = 32 * 1024;

export interface HttpSettings {
  /** Resolves once the database holds what requests may read; until then they wait. */
  ready?: Promise<void>;
  /** What the health check looks at; no health route when unset. */
  health?: HealthSources;
  /** Where rate counters are kept; in this process when unset. */
  limitStore?: FastifyRateLimitStoreCtor;
  /**
   * Addresses (or CIDR ranges) of the load balancers in front: from them alone, the client's
   * address is taken from X-Forwarded-For.
   */
  trustedProxies?: readonly string[];
  /** Sign-ups allowed from one client address per hour. */
  signUpsPerAddress?: number;
}

export async function buildHttpApp(
  context: ServiceContext,
  settings: HttpSettings = {},
): Promise<FastifyInstance> {
  const ready = settings.ready ?? Promise.resolve();
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustedProxies?.length ? [...settings.trustedProxies] : false,
  });
  app.addHook('onRequest', async (request) => {
    if (request.url !== HEALTH_PATH) await ready;
  });
  // Registered first so that every answer carries the headers, refusals and pictures included.
  await app.register(helmet, {
    // Answers are JSON and pictures, never pages: nothing in them may run, load or be framed.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    frameguard: { action: 'deny' },
    // WARNING: the web app runs on another origin; with the default "same-origin" a browser
    // refuses to show it any of our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  registerFormBodies(app);
  // WARNING: the app adds an `Access-Control-Allow-Origin` header to its own requests; without it
  // in the allowed headers every browser preflight fails and the web build cannot talk to us.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Access-Control-Allow-Origin',
      'Idempotency-Key',
    ],
    maxAge: 600,
  });
  registerIdempotency(app, context);
  // Answers go out compressed to clients that accept it; request bodies are taken as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  registerRequestLog(app, context.log);
  registerAuth(app, context);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).headers(error.headers).send({ error: error.message });
    }
    if (error instanceof DatabaseUnavailable) {
      return reply.code(503).header('Retry-After', '2').send({ error: DATABASE_UNAVAILABLE });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    context.log(
      `failed ${request.method} ${loggablePath(request.url)}: ${error.stack ?? error.message}`,
    );
    return reply.code(500).send({ error: 'The service failed to answer; try again later' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ error: `No such request: ${request.method} ${request.url.split('?')[0]}` }),
  );

  registerUserRoutes(
    app,
    context,
    await registerLoginThrottle(app, {
      signUpsPerAddress: settings.signUpsPerAddress,
      store: settings.limitStore,
    }),
  );
  registerCardRoutes(app, context);
  registerCollectionRoutes(app, context);
  registerListRoutes(app, context);
  registerDeckRoutes(app, context);
  registerChatRoutes(app, context);
  registerMarketRoutes(app, context);
  registerImageRoutes(app, context);
  if (settings.health) registerHealthRoute(app, settings.health);
  return app;
}
