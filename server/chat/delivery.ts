import type { ChatMessage } from '@vantor/shared/records';
import type { UnreadCounts } from '../store/chats';

/**
 * One newly stored message, as every instance delivers it: sockets that asked for messages one
 * at a time get it as it is, the others the conversation read anew.
 */
export interface Delivery {
  chatId: string;
  message: ChatMessage;
  /** Each member's unread count just after the message was stored. */
  unreadCounts: UnreadCounts;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Whether another instance's announcement is a list of deliveries of one conversation. Only the
 * service's own instances announce, so the shape alone is checked, not each message's fields.
 */
export function isDeliveryList(value: unknown): value is Delivery[] {
  if (!Array.isArray(value) || value.length === 0) return false;
  const chatId: unknown = isRecord(value[0]) ? value[0].chatId : undefined;
  return (
    typeof chatId === 'string' &&
    value.every(
      (item) =>
        isRecord(item) &&
        item.chatId === chatId &&
        isRecord(item.message) &&
        isRecord(item.unreadCounts),
    )
  );
}
