import type { Logger } from '../log';
import { LONGEST_RECONNECT_WAIT_MS, type SharedRedis } from './redis';

// The other instances' subscriptions come back within one reconnection wait of this instance's
// connection; announced sooner, a conversation would be missed again by the slower ones.
const ANNOUNCE_AFTER_MS = 2 * LONGEST_RECONNECT_WAIT_MS;

// Kept per conversation while Redis is away, the newest: a page of the conversation, as much as a
// player opening it reads; older ones are still in the conversation, and memory stays bounded.
export const MISSED_KEPT_PER_CONVERSATION = 100;

/**
 * Every stored message is announced to the other instances through Redis, which loses the
 * announcements made while it is away: those instances' players would see the message only with
 * the conversation's next one. So the messages whose announcement may not have gone out are kept,
 * and announced again, each conversation's together and in order, once Redis is back; each
 * instance then delivers them.
 */
export function announceMissedDeliveries<D extends { chatId: string }>(
  messenger: { onDelivered(listener: (delivery: D) => void): void },
  redis: SharedRedis,
  announce: (deliveries: D[]) => void,
  log: Logger,
): void {
  const missed = new Map<string, D[]>();
  const keep = (deliveries: readonly D[]) => {
    const chatId = deliveries[0].chatId;
    const kept = [...(missed.get(chatId) ?? []), ...deliveries];
    missed.set(chatId, kept.slice(-MISSED_KEPT_PER_CONVERSATION));
  };
  // Redis answers one connection's commands in order: a PING answered after the announcement
  // proves Redis had it; a PING that fails leaves that unknown, and the messages are kept.
  const confirm = (deliveries: D[]) => {
    redis.publisher.ping().catch(() => keep(deliveries));
  };
  messenger.onDelivered((delivery) => {
    // WARNING: the PING must go after the announcement on the same connection, or its answer
    // proves nothing; as a microtask it follows every delivery listener, the announcing one too.
    queueMicrotask(() => confirm([delivery]));
  });
  let timer: NodeJS.Timeout | undefined;
  redis.publisher.on('ready', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (missed.size === 0) return;
      const chats = [...missed.values()];
      missed.clear();
      log.info(`announcing ${chats.length} conversations written while Redis was away`);
      for (const deliveries of chats) {
        announce(deliveries);
        confirm(deliveries);
      }
    }, ANNOUNCE_AFTER_MS).unref();
  });
}
