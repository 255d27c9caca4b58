import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { counterName } from '../cluster/limitStore';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Failed logins allowed in one window, per e-mail address tried and per client address. */
export const FAILED_LOGIN_LIMITS = { perEmail: 10, perAddress: 30, windowMs: 15 * 60_000 };

export interface LoginThrottle {
  /**
   * Counts a login attempt for the e-mail address and the client, or refuses it with a 429 when
   * either has failed too often lately. A refused attempt never reaches the password check, so
   * guessing on goes unanswered.
   */
  admit(request: FastifyRequest, email: string): Promise<void>;
  /** Takes back the attempt of a login that succeeded: only failures count. */
  succeeded(request: FastifyRequest, email: string): Promise<void>;
}

// The e-mail address of the attempt under way, read by the per-e-mail limiter's key.
const attemptEmail = new WeakMap<FastifyRequest, string>();

/** `store` keeps the counters (Redis, shared by a cluster's instances); in memory when unset. */
export async function registerLoginThrottle(
  app: FastifyInstance,
  store?: FastifyRateLimitStoreCtor,
): Promise<LoginThrottle> {
  await app.register(rateLimit, { global: false, store });
  // Clients are told apart by their address (request.ip): the connection's own, or the one a
  // trusted proxy forwarded. A forwarded-for header from anyone else is ignored.
  const perAddress = app.createRateLimit({
    max: FAILED_LOGIN_LIMITS.perAddress,
    timeWindow: FAILED_LOGIN_LIMITS.windowMs,
    ...counterName('login-address'),
  });
  const perEmail = app.createRateLimit({
    max: FAILED_LOGIN_LIMITS.perEmail,
    timeWindow: FAILED_LOGIN_LIMITS.windowMs,
    keyGenerator: (request) => `email:${attemptEmail.get(request) ?? ''}`,
    ...counterName('login-email'),
  });
  const limiters = [perAddress, perEmail];

  return {
    async admit(request, email) {
      attemptEmail.set(request, email.toLowerCase());
      for (const limiter of limiters) {
        const limit = await limiter(request);
        if (!limit.isAllowed && limit.isExceeded) throw tooManyFailures(limit.ttlInSeconds);
      }
    },
    async succeeded(request) {
      for (const limiter of limiters) await limiter(request, { refund: true });
    },
  };
}

function tooManyFailures(retryAfterSeconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new HttpError(
    429,
    `Too many failed logins; try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
    { 'Retry-After': String(Math.max(1, retryAfterSeconds)) },
  );
}
