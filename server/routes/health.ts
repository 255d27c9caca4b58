import type { FastifyPluginAsync } from 'fastify';
import { HealthAnswerSchema } from '@vantor/shared/records';
import type { Sql } from '../db/sql';

export interface HealthSources {
  sql: Sql;
  /** False while the instance starts (seeding): not ready for requests yet. */
  started: () => boolean;
  /** undefined when the service runs without Redis. */
  redisUp?: () => boolean;
}

export const HEALTH_PATH = '/api/health';

// A database that does not answer this fast is treated as down: a health check must not hang.
const PING_TIMEOUT_MS = 1500;

/**
 * `GET /api/health`, for load balancers: 200 while the database answers, 503 otherwise. Redis
 * being away only degrades the service (limits count per instance), so it is reported, not failed.
 */
export const healthRoute: FastifyPluginAsync<HealthSources> = async (app, sources) => {
  const schema = { response: { 200: HealthAnswerSchema, 503: HealthAnswerSchema } };
  app.get(HEALTH_PATH, { config: { public: true }, schema }, async (_request, reply) => {
    const redis = sources.redisUp === undefined ? 'unused' : sources.redisUp() ? 'up' : 'down';
    if (!sources.started()) {
      return reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .send({ status: 'starting', redis, error: 'The service is starting' });
    }
    try {
      await withTimeout(sources.sql.ping(), PING_TIMEOUT_MS);
    } catch {
      return reply.code(503).header('Cache-Control', 'no-store').send({
        status: 'unavailable',
        database: 'down',
        redis,
        error: 'The database does not answer',
      });
    }
    return reply
      .header('Cache-Control', 'no-store')
      .send({ status: redis === 'down' ? 'degraded' : 'ready', database: 'up', redis });
  });
};

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
