import { isRecord, textOrEmpty } from '../service/answers';
import type { Chat } from '../service/records';

/** What one item of the chat list shows. */
export interface ChatListEntry {
  _id: string;
  userName: string;
  updatedAt: string;
  /** Server-relative; empty when the record names none. */
  picture: string;
  /** The first entry's text as the service sent it, "Card" for a card; empty for none. */
  message: string;
  unreadCount: number;
}

export const CARD_TEXT = 'Card';

/** A message's line in the list: its text, or "Card" for a card sent without one. */
function shownText(message: Record<string, unknown>): string {
  const text = textOrEmpty(message.message);
  const card = isRecord(message.attachment) && typeof message.attachment.object_id === 'string';
  return text === '' && card ? CARD_TEXT : text;
}

/**
 * The list's items in the service's order. A chat without an id cannot be opened and is left out;
 * other missing fields show as empty.
 */
export function chatListEntries(chats: readonly Chat[]): ChatListEntry[] {
  const entries: ChatListEntry[] = [];
  for (const chat of chats as readonly unknown[]) {
    if (!isRecord(chat) || typeof chat._id !== 'string' || chat._id === '') continue;
    const chatTo = isRecord(chat.chatTo) ? chat.chatTo : {};
    const first: unknown = Array.isArray(chat.conversation) ? chat.conversation[0] : undefined;
    entries.push({
      _id: chat._id,
      userName: textOrEmpty(chatTo.userName),
      updatedAt: textOrEmpty(chat.updatedAt),
      picture: textOrEmpty(chatTo.picture),
      message: isRecord(first) ? shownText(first) : '',
      unreadCount: typeof chat.unreadCount === 'number' ? chat.unreadCount : 0,
    });
  }
  return entries;
}
