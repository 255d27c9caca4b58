import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import { HEALTH_PATH } from '../routes/health';

export const REQUEST_ID_HEADER = 'x-request-id';
// An incoming id is kept only when it cannot smuggle anything into a log line or a header.
const GIVEN_REQUEST_ID = /^[A-Za-z0-9._:-]{1,64}$/;
// The route of a request that matched none: a path typed by anyone must not become a label.
export const UNMATCHED_ROUTE = '(none)';

/**
 * Each request's id: the one a trusted proxy sent in X-Request-Id, so that its log and ours
 * name a request alike; from anyone else, or when it is unfit, a new one.
 */
export function requestIds(
  trustedProxies?: readonly string[],
): (request: IncomingMessage) => string {
  const trusted = trustedProxies?.length ? proxyAddr.compile([...trustedProxies]) : undefined;
  return (request) => {
    const given = request.headers[REQUEST_ID_HEADER];
    const peer = request.socket.remoteAddress;
    if (trusted && peer && trusted(peer, 0) && typeof given === 'string') {
      if (GIVEN_REQUEST_ID.test(given)) return given;
    }
    return randomUUID();
  };
}

/** The route pattern a request matched, never its path or query: those carry what users typed. */
export function routeOf(request: { routeOptions: { url?: string } }): string {
  return request.routeOptions.url ?? UNMATCHED_ROUTE;
}

/**
 * One line per request, once answered; its id goes back in X-Request-Id, so that a player's
 * report can be found. Health checks, every second from each balancer, only at debug.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(REQUEST_ID_HEADER, request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    const route = routeOf(request);
    const fields = {
      method: request.method,
      route,
      status: reply.statusCode,
      durationMs: Math.round(reply.elapsedTime * 10) / 10,
      client: request.ip,
    };
    if (route === HEALTH_PATH) request.log.debug(fields, 'request');
    else request.log.info(fields, 'request');
  });
}
