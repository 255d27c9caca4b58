import type { SharedRedis } from '../cluster/redis';
import { sharedTokenBuckets, type TokenTaker } from '../cluster/tokenBuckets';
import { HttpError } from '../requests/errors';
import { refusedBy } from '../requests/refusals';
import type { BucketState, LocalBuckets } from '../store/limitCounters';

/** How much one account may write; each number is why one account cannot slow the others. */
export interface ChatLimits {
  /** Messages an account may send at once after a quiet spell. */
  burst: number;
  /** Messages an account may send per second once its burst is spent. */
  perSecond: number;
  /** Messages a conversation may hold; deliveries without `perMessage` carry them all. */
  conversationCap: number;
  /** An account younger than this counts as new. */
  newAccountMs: number;
  /** Conversations a new account may start per minute; slows down sign-up-and-spam. */
  newChatsPerMinute: number;
}

export const CHAT_LIMITS: ChatLimits = {
  burst: 20,
  perSecond: 1,
  conversationCap: 5000,
  newAccountMs: 24 * 60 * 60 * 1000,
  newChatsPerMinute: 3,
};

// Above this many tracked accounts, those back at their full allowance are forgotten.
const SWEEP_AT = 10_000;

const tooFast = (text: string, waitMs: number) =>
  new HttpError(429, text, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });

/** A token bucket per account: `capacity` at once, then `perSecond`. */
export class RateLimit implements LocalBuckets {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly capacity: number,
    private readonly perSecond: number,
    private readonly clock: () => number,
  ) {}

  /** Takes one token for `key`, or answers how many ms until one is there. */
  take(key: string): number {
    const now = this.clock();
    const bucket = this.buckets.get(key) ?? { tokens: this.capacity, at: now };
    bucket.tokens = Math.min(
      this.capacity,
      bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond,
    );
    bucket.at = now;
    if (bucket.tokens < 1) {
      this.buckets.set(key, bucket);
      return ((1 - bucket.tokens) / this.perSecond) * 1000;
    }
    bucket.tokens -= 1;
    this.buckets.set(key, bucket);
    if (this.buckets.size > SWEEP_AT) this.sweep(now);
    return 0;
  }

  state(key: string): BucketState | undefined {
    const bucket = this.buckets.get(key);
    if (!bucket) return undefined;
    const fullInMs = ((this.capacity - bucket.tokens) / this.perSecond) * 1000;
    return { tokens: bucket.tokens, at: bucket.at, fullAt: Math.ceil(bucket.at + fullInMs) };
  }

  restore(key: string, { tokens, at }: BucketState): void {
    this.buckets.set(key, { tokens, at });
  }

  private sweep(now: number) {
    for (const [key, bucket] of this.buckets) {
      const tokens = bucket.tokens + ((now - bucket.at) / 1000) * this.perSecond;
      if (tokens >= this.capacity) this.buckets.delete(key);
    }
  }
}

/**
 * The limits of one service, shared by REST and the channel. With Redis, every instance of a
 * cluster draws on the same allowances, and while Redis is away each counts its own.
 */
export class ChatLimiter {
  private readonly messages: TokenTaker;
  private readonly newChats: TokenTaker;

  /**
   * `saved` keeps this process's buckets across restarts (in the database), for a service whose
   * counters are not in Redis.
   */
  constructor(
    readonly limits: ChatLimits,
    private readonly clock: () => number = Date.now,
    redis?: SharedRedis,
    saved?: (name: string, local: LocalBuckets) => TokenTaker,
  ) {
    const buckets = (name: string, capacity: number, perSecond: number): TokenTaker => {
      const here = new RateLimit(capacity, perSecond, clock);
      const local: TokenTaker = saved
        ? saved(name, here)
        : { take: (key) => Promise.resolve(here.take(key)) };
      return redis ? sharedTokenBuckets(redis, name, capacity, perSecond, local) : local;
    };
    this.messages = buckets('messages', limits.burst, limits.perSecond);
    this.newChats = buckets('new-chats', limits.newChatsPerMinute, limits.newChatsPerMinute / 60);
  }

  /** Counts one message of the account; refuses when it sends faster than allowed. */
  async takeMessage(userId: string): Promise<void> {
    const wait = await this.messages.take(userId);
    if (wait > 0)
      throw refusedBy(
        'chat-messages',
        tooFast('You are sending messages too fast; wait a moment and try again', wait),
      );
  }

  /** The refusal of a message to a conversation that holds its cap. */
  fullConversation(): HttpError {
    return refusedBy(
      'conversation-cap',
      new HttpError(
        403,
        `This conversation has reached its limit of ${this.limits.conversationCap} messages`,
      ),
    );
  }

  /** Counts one new conversation of an account created at `createdAt`; new accounts have few. */
  async takeNewConversation(userId: string, createdAt: string): Promise<void> {
    const age = this.clock() - new Date(createdAt).getTime();
    // An unreadable creation time counts as new: the safe side.
    if (age >= this.limits.newAccountMs) return;
    const wait = await this.newChats.take(userId);
    if (wait > 0) {
      throw refusedBy(
        'new-conversations',
        tooFast(
          `New accounts can start at most ${this.limits.newChatsPerMinute} conversations a minute; try again shortly`,
          wait,
        ),
      );
    }
  }
}
