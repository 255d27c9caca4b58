import type { LogSink } from '../log';
import { LONGEST_RECONNECT_WAIT_MS, type SharedRedis } from './redis';

// The other instances' subscriptions come back within one reconnection wait of this instance's
// connection; announced sooner, a conversation would be missed again by the slower ones.
const ANNOUNCE_AFTER_MS = 2 * LONGEST_RECONNECT_WAIT_MS;

/**
 * Every stored message is announced to the other instances through Redis, which loses the
 * announcements made while it is away: those instances' players would see the message only with
 * the conversation's next one. So the conversations whose announcement may not have gone out are
 * kept, and announced again once Redis is back; each instance then delivers their latest state.
 */
export function announceMissedDeliveries(
  messenger: { onDelivered(listener: (chatId: string) => void): void },
  redis: SharedRedis,
  announce: (chatId: string) => void,
  log: LogSink,
): void {
  const missed = new Set<string>();
  // Redis answers one connection's commands in order: a PING answered after the announcement
  // proves Redis had it; a PING that fails leaves that unknown, and the conversation is kept.
  const confirm = (chatId: string) => {
    redis.publisher.ping().catch(() => missed.add(chatId));
  };
  messenger.onDelivered((chatId) => {
    // WARNING: the PING must go after the announcement on the same connection, or its answer
    // proves nothing; as a microtask it follows every delivery listener, the announcing one too.
    queueMicrotask(() => confirm(chatId));
  });
  let timer: NodeJS.Timeout | undefined;
  redis.publisher.on('ready', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (missed.size === 0) return;
      const chats = [...missed];
      missed.clear();
      log(`announcing ${chats.length} conversations written while Redis was away`);
      for (const chatId of chats) {
        announce(chatId);
        confirm(chatId);
      }
    }, ANNOUNCE_AFTER_MS).unref();
  });
}
