import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { emailKey } from '../auth/emailKeys';
import { counterName } from '../cluster/limitStore';
import { HttpError } from './errors';

/** Failed logins allowed in one window, per e-mail address tried and per client address. */
export const FAILED_LOGIN_LIMITS = { perEmail: 10, perAddress: 30, windowMs: 15 * 60_000 };

/** Sign-ups allowed from one client address in one window, unless the service sets another. */
export const SIGN_UP_LIMITS = { perAddress: 10, windowMs: 60 * 60_000 };

export interface LoginThrottle {
  /**
   * Counts a login attempt for the e-mail address and the client, or refuses it with a 429 when
   * either has failed too often lately. A refused attempt never reaches the password check, so
   * guessing on goes unanswered.
   */
  admit(request: FastifyRequest, email: string): Promise<void>;
  /**
   * After a right password: clears the e-mail address's failures, and takes back this attempt
   * from the client address's count (its other failures may be guesses at other accounts).
   */
  succeeded(request: FastifyRequest, email: string): Promise<void>;
  /**
   * Counts a sign-up from the client, or refuses it with a 429 when it signed up too often
   * lately: each one costs a password hash and adds an account.
   */
  admitSignUp(request: FastifyRequest): Promise<void>;
}

// The e-mail address of the attempt under way, read by the per-e-mail limiter's key.
const attemptEmail = new WeakMap<FastifyRequest, string>();

export interface ThrottleOptions {
  signUpsPerAddress?: number;
  /** Keeps the counters (Redis, shared by a cluster's instances); in this process when unset. */
  store?: FastifyRateLimitStoreCtor;
}

export async function registerLoginThrottle(
  app: FastifyInstance,
  { signUpsPerAddress = SIGN_UP_LIMITS.perAddress, store }: ThrottleOptions = {},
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
  const signUps = app.createRateLimit({
    max: signUpsPerAddress,
    timeWindow: SIGN_UP_LIMITS.windowMs,
    ...counterName('sign-up-address'),
  });

  return {
    async admit(request, email) {
      attemptEmail.set(request, emailKey(email));
      for (const limiter of limiters) {
        const limit = await limiter(request);
        if (!limit.isAllowed && limit.isExceeded) {
          throw tooMany('failed logins', limit.ttlInSeconds);
        }
      }
    },
    async succeeded(request) {
      await perAddress(request, { refund: true });
      // Refunded one at a time, as the counters offer no reset, until none is left.
      for (let refunds = 0; refunds <= FAILED_LOGIN_LIMITS.perEmail; refunds += 1) {
        const refunded = await perEmail(request, { refund: true });
        if (refunded.isAllowed || refunded.remaining >= refunded.max) break;
      }
    },
    async admitSignUp(request) {
      const limit = await signUps(request);
      if (!limit.isAllowed && limit.isExceeded) {
        throw tooMany('sign-ups from this address', limit.ttlInSeconds);
      }
    },
  };
}

function tooMany(what: string, retryAfterSeconds: number): HttpError {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return new HttpError(
    429,
    `Too many ${what}; try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
    { 'Retry-After': String(Math.max(1, retryAfterSeconds)) },
  );
}
