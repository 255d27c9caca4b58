import type { ChatRecord, MessageAdded } from '@vantor/shared/records';
import type { Meters } from '../metrics/meters';
import type { ChatStore } from '../store/chats';
import type { Delivery } from './delivery';
import { addedRoom, getsEachMessage, viewerRoom } from './rooms';

interface Member {
  data: { userId: string };
  rooms: ReadonlySet<string>;
}

/** This instance's sockets, and how it sends to the rooms of its own sockets alone. */
export interface LocalSockets<S extends Member> {
  rooms: ReadonlyMap<string, ReadonlySet<string>>;
  sockets: ReadonlyMap<string, S>;
  /** False for a socket whose login token has expired; such a socket is told and let go. */
  mayReceive(socket: S): boolean;
  sendView(room: string, chat: ChatRecord): void;
  sendAdded(room: string, added: MessageAdded): void;
}

/**
 * Delivers newly stored messages of one conversation, oldest first, to this instance's sockets
 * in it. A member whose sockets asked for messages one at a time gets each message as it is,
 * which costs the same however long the conversation; only when some member's sockets take the
 * whole conversation is it read, once for all of them, and each such member's view sent once.
 */
export async function deliverToLocalSockets<S extends Member>(
  batch: readonly Delivery[],
  local: LocalSockets<S>,
  chats: ChatStore,
  meters: Meters,
): Promise<void> {
  const chatId = batch[0]?.chatId;
  const room = chatId === undefined ? undefined : local.rooms.get(chatId);
  if (chatId === undefined || !room) return;
  const eachMessage = new Set<string>();
  const whole = new Set<string>();
  for (const socketId of room) {
    const socket = local.sockets.get(socketId);
    if (!socket || !local.mayReceive(socket)) continue;
    const userId = socket.data.userId;
    (getsEachMessage(socket, chatId) ? eachMessage : whole).add(userId);
  }
  for (const delivery of batch) {
    for (const userId of eachMessage) {
      local.sendAdded(addedRoom(chatId, userId), {
        chatId,
        message: delivery.message,
        unreadCount: delivery.unreadCounts[userId] ?? 0,
      });
      meters.messagesDelivered.inc();
    }
  }
  if (whole.size === 0) return;
  const conversation = await chats.conversation(chatId);
  for (const userId of whole) {
    const view = await chats.viewFor(chatId, userId, conversation);
    if (!view) continue;
    local.sendView(viewerRoom(chatId, userId), view);
    meters.messagesDelivered.inc();
  }
}
