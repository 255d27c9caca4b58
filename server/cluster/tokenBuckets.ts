import type { Redis } from 'ioredis';
import type { SharedRedis } from './redis';

/** Takes one token for a key, answering 0, or the milliseconds until one is there. */
export interface TokenTaker {
  take(key: string): Promise<number>;
}

// Refills the bucket for the time passed, then takes a token if there is one. Redis's own clock
// is used, so that instances whose clocks differ still count alike.
const TAKE = `
local capacity = tonumber(ARGV[1])
local perMs = tonumber(ARGV[2])
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local state = redis.call('HMGET', KEYS[1], 'tokens', 'at')
local tokens = tonumber(state[1]) or capacity
local at = tonumber(state[2]) or now
tokens = math.min(capacity, tokens + (now - at) * perMs)
local wait = 0
if tokens < 1 then
  wait = math.ceil((1 - tokens) / perMs)
else
  tokens = tokens - 1
end
redis.call('HSET', KEYS[1], 'tokens', tostring(tokens), 'at', now)
redis.call('PEXPIRE', KEYS[1], math.ceil(capacity / perMs) + 1000)
return wait
`;

type WithTake = Redis & {
  vantorTakeToken(key: string, capacity: number, perMs: number): Promise<number>;
};

/**
 * Token buckets (`capacity` at once, then `perSecond`) kept in Redis, so that every instance
 * draws on the same allowance of a key; while Redis cannot be reached, `local` counts instead.
 */
export function sharedTokenBuckets(
  redis: SharedRedis,
  name: string,
  capacity: number,
  perSecond: number,
  local: TokenTaker,
): TokenTaker {
  const commands = redis.commands as WithTake;
  if (typeof commands.vantorTakeToken !== 'function') {
    commands.defineCommand('vantorTakeToken', { numberOfKeys: 1, lua: TAKE });
  }
  return {
    async take(key) {
      if (!redis.isUp()) return local.take(key);
      try {
        return await commands.vantorTakeToken(
          `vantor-bucket:${name}:${key}`,
          capacity,
          perSecond / 1000,
        );
      } catch {
        return local.take(key);
      }
    },
  };
}
