// The stores that @fastify/rate-limit ships without type declarations of their own.
declare module '@fastify/rate-limit/store/LocalStore' {
  import type { FastifyRateLimitStore } from '@fastify/rate-limit';
  const LocalStore: new (
    continueExceeding?: boolean,
    exponentialBackoff?: boolean,
    cache?: number,
  ) => FastifyRateLimitStore;
  export default LocalStore;
}

/**
 * Imports stay inside each block: at the top level they would make this file a module and turn the
 * declarations into augmentations.
 */
declare module '@fastify/rate-limit/store/RedisStore' {
  import type { FastifyRateLimitStore } from '@fastify/rate-limit';
  import type { Redis } from 'ioredis';
  // Both flags may be undefined but not omitted, since `redis` follows by position;
  // `SharedLimitStore` passes `key` as, say, `vantor-limit:1:`.
  const RedisStore: new (
    continueExceeding: boolean | undefined,
    exponentialBackoff: boolean | undefined,
    redis: Redis,
    key?: string,
  ) => FastifyRateLimitStore;
  export default RedisStore;
}
