import compress from '@fastify/compress';
import cors from '@fastify/cors';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import helmet from '@fastify/helmet';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { registerLoginThrottle } from '../requests/loginThrottle';
import { alertRoutes } from '../routes/alerts';
import { cardRoutes } from '../routes/cards';
import { chatRoutes } from '../routes/chats';
import { collectionRoutes } from '../routes/collection';
import { deckRoutes } from '../routes/decks';
import { HEALTH_PATH, healthRoute, type HealthSources } from '../routes/health';
import { imageRoutes } from '../routes/images';
import { listRoutes } from '../routes/lists';
import { marketRoutes } from '../routes/market';
import { userRoutes } from '../routes/users';
import { registerAnswers } from './answers';
import { registerAuth } from './auth';
import { registerFormBodies } from './formBody';
import { answerFrameworkError } from './frameworkErrors';
import { registerIdempotency } from './idempotency';
import { registerOpenApi } from './openapi';
import { registerPreflightCheck } from './preflight';
import { registerRequestLog, requestIds } from './requestLog';
import { registerRequestMetrics } from './requestMetrics';
import { registerStorableInput } from './storableInput';
import type { Meters } from '../metrics/meters';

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
  /** Writes each request's line and each failure's; nothing is logged when unset. */
  logger?: FastifyBaseLogger;
  /** Counts requests, their times and refusals; nothing is counted when unset. */
  meters?: Meters;
}

export async function buildHttpApp(
  context: ServiceContext,
  settings: HttpSettings = {},
): Promise<FastifyInstance> {
  const ready = settings.ready ?? Promise.resolve();
  const app = Fastify({
    ...(settings.logger ? { loggerInstance: settings.logger } : { logger: false }),
    // One line per answered request, written by registerRequestLog, instead of two.
    logController: new LogController({
      disableRequestLogging: true,
      requestIdLogLabel: 'requestId',
    }),
    genReqId: requestIds(settings.trustedProxies),
    bodyLimit: BODY_LIMIT,
    frameworkErrors: answerFrameworkError,
    trustProxy: settings.trustedProxies?.length ? [...settings.trustedProxies] : false,
  });
  // First, so that every answer names its request, those that wait for the start included.
  registerRequestLog(app);
  if (settings.meters) registerRequestMetrics(app, settings.meters);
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
  registerPreflightCheck(app);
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
    // The web app may show a request's id, for a player to quote in a report.
    exposedHeaders: ['X-Request-Id'],
    maxAge: 600,
  });
  registerIdempotency(app, context);
  // Answers go out compressed to clients that accept it; request bodies are taken as sent.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });
  registerStorableInput(app);
  registerAuth(app, { tokens: context.tokens, users: context.stores.users });
  registerAnswers(app);
  await registerOpenApi(app);

  const { stores, now } = context;
  const throttle = await registerLoginThrottle(app, {
    signUpsPerAddress: settings.signUpsPerAddress,
    store: settings.limitStore,
  });
  await app.register(userRoutes, {
    users: stores.users,
    cards: stores.cards,
    pushTokens: stores.pushTokens,
    tokens: context.tokens,
    throttle,
    now,
  });
  await app.register(cardRoutes, { cards: stores.cards });
  await app.register(collectionRoutes, {
    cards: stores.cards,
    listings: stores.listings,
    alerts: context.alerts,
  });
  await app.register(listRoutes, { cards: stores.cards });
  await app.register(deckRoutes, { cards: stores.cards, decks: stores.decks, now });
  await app.register(chatRoutes, {
    chats: stores.chats,
    users: stores.users,
    messenger: context.messenger,
    attachments: context.attachments,
    now,
  });
  await app.register(marketRoutes, {
    announcements: stores.announcements,
    publicUrl: () => context.publicUrl,
  });
  await app.register(imageRoutes, { pictures: context.pictures });
  await app.register(alertRoutes, { alerts: stores.alerts });
  if (settings.health) await app.register(healthRoute, settings.health);
  return app;
}
