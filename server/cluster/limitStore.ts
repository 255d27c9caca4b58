import type {
  CreateRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
// The plugin's own stores: Redis counters shared by every instance, and the in-process ones.
import LocalStore from '@fastify/rate-limit/store/LocalStore';
import RedisStore from '@fastify/rate-limit/store/RedisStore';
import type { SharedRedis } from './redis';

type Method = 'incr' | 'read' | 'decr';
type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

interface LimiterOptions {
  continueExceeding?: boolean;
  exponentialBackoff?: boolean;
  /** Tells one limiter's counters from another's in Redis, where all limiters share one space. */
  nameSpace?: string;
}

const PREFIX = 'vantor-limit:';

/** Names a limiter's counters in Redis; a limiter made without a name gets a number. */
export function counterName(nameSpace: string): CreateRateLimitOptions {
  return { nameSpace } as CreateRateLimitOptions;
}

/**
 * Rate-limit counters kept in Redis, so that every instance counts the same attempts; while Redis
 * cannot be reached, each instance counts on its own instead of letting everything through.
 */
export function sharedLimitStore(redis: SharedRedis): FastifyRateLimitStoreCtor {
  let limiters = 0;

  class SharedLimitStore {
    private readonly shared: FastifyRateLimitStore;
    private readonly local: FastifyRateLimitStore;

    constructor(options: LimiterOptions, nameSpace = PREFIX) {
      this.shared = new RedisStore(
        options.continueExceeding,
        options.exponentialBackoff,
        redis.commands,
        nameSpace,
      ) as FastifyRateLimitStore;
      this.local = new LocalStore(options.continueExceeding, options.exponentialBackoff);
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      this.call('incr', key, callback, timeWindow, max);
    }

    read(key: string, callback: Callback, timeWindow: number, max: number): void {
      this.call('read', key, callback, timeWindow, max);
    }

    decr(key: string, callback: Callback, timeWindow: number, max: number): void {
      this.call('decr', key, callback, timeWindow, max);
    }

    child(options: object): SharedLimitStore {
      // Limiters are made in the same order on every instance, so a number names one everywhere.
      limiters += 1;
      const { nameSpace } = options as LimiterOptions;
      return new SharedLimitStore(options, `${PREFIX}${nameSpace ?? limiters}:`);
    }

    private call(method: Method, key: string, callback: Callback, window: number, max: number) {
      const local = () => this.local[method]?.(key, callback, window, max);
      if (!redis.isUp()) {
        local();
        return;
      }
      this.shared[method]?.(
        key,
        (error, result) => (error ? local() : callback(null, result)),
        window,
        max,
      );
    }
  }

  return SharedLimitStore as unknown as FastifyRateLimitStoreCtor;
}
