import type { FastifyInstance } from 'fastify';

const NOT_A_PREFLIGHT =
  'A preflight request needs an Origin and an Access-Control-Request-Method header';

/**
 * Refuses a preflight without the headers that make it one, as `{ error }` like every other
 * refusal. WARNING: registered before the CORS plugin, which would otherwise answer it first, in
 * plain text; answered here rather than thrown, as the plugin's route was added before the
 * service's error handler and keeps Fastify's own.
 */
export function registerPreflightCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method']) {
      return reply.code(400).send({ error: NOT_A_PREFLIGHT });
    }
  });
}
