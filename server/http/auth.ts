import type { FastifyInstance, FastifyRequest } from 'fastify';
import { userOfToken, type SessionSources } from '../auth/session';
import { unauthorized } from '../requests/errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The id of the token's user; set on every route that is not public. */
    userId: string;
  }
  interface FastifyContextConfig {
    /** Served without a login token (sign-up, login, pictures). */
    public?: boolean;
  }
}

/**
 * Every matched route but the public ones needs a valid token in `Authorization` (the raw token,
 * no scheme) whose user still exists. Runs before the body is read.
 */
export function registerAuth(app: FastifyInstance, sessions: SessionSources): void {
  app.decorateRequest('userId', '');
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.method === 'OPTIONS' || request.routeOptions.url === undefined) return;
    if (request.routeOptions.config.public) return;
    const token = request.headers.authorization;
    if (!token) throw unauthorized('A login token is required in the Authorization header');
    const userId = await userOfToken(sessions, token);
    if (!userId) throw unauthorized('The login token is not valid; log in again');
    request.userId = userId;
  });
}
