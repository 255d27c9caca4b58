import type { Nav } from './nav';
import type { Chat } from '../service/records';

/** Where a message button leads: the existing conversation with a user, or a first message. */
export type MessageTarget =
  | { route: 'Chat'; params: { chat_id: string; card_url?: string } }
  | { route: 'StartChat'; params: { messageTo: string; card_url?: string } };

/** The other party's id as text, or undefined when the chat record does not carry one. */
function otherPartyId(chat: Chat): string | undefined {
  const chatTo: unknown = chat.chatTo;
  if (typeof chatTo !== 'object' || chatTo === null) return undefined;
  const id = (chatTo as { _id?: unknown })._id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * The last conversation in list order whose other party is `userId` (compared as text), else a new
 * one to `userId`. `cardUrl`, when given, rides along as `card_url` for the picture to send.
 */
export function messageTarget(
  chats: readonly Chat[],
  userId: string,
  cardUrl?: string,
): MessageTarget {
  let chatId: string | undefined;
  for (const chat of chats) {
    // A chat without a usable id cannot be opened, so it does not count as a match.
    if (otherPartyId(chat) === String(userId) && typeof chat._id === 'string') chatId = chat._id;
  }
  const card = cardUrl === undefined ? {} : { card_url: cardUrl };
  return chatId === undefined
    ? { route: 'StartChat', params: { messageTo: userId, ...card } }
    : { route: 'Chat', params: { chat_id: chatId, ...card } };
}

/** Opens a target with the route's own parameter type. */
export function openMessageTarget(nav: Pick<Nav, 'open'>, target: MessageTarget): void {
  if (target.route === 'Chat') nav.open('Chat', target.params);
  else nav.open('StartChat', target.params);
}
