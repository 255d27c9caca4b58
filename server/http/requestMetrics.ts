import type { FastifyInstance } from 'fastify';
import type { Meters } from '../metrics/meters';
import { limitOf } from '../requests/refusals';
import { routeOf } from './requestLog';

/** Counts each answered request and its time by route pattern, and each refusal by its limit. */
export function registerRequestMetrics(app: FastifyInstance, meters: Meters): void {
  app.addHook('onError', async (_request, _reply, error) => {
    const limit = limitOf(error);
    if (limit) meters.refusals.inc({ limit });
  });
  app.addHook('onResponse', async (request, reply) => {
    const labels = { method: request.method, route: routeOf(request) };
    meters.requests.inc({ ...labels, status: String(reply.statusCode) });
    meters.latency.observe(labels, reply.elapsedTime / 1000);
  });
}
