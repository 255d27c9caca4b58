import {
  CONVERSATION_PAGE_MAX,
  type ConversationAnswer,
  type ConversationPageQuery,
} from '@vantor/shared/records';
import { badRequest } from '../requests/errors';
import type { ChatStore } from '../store/chats';

/**
 * The conversation as `viewerId` sees it, holding one page of its messages: the newest `limit`
 * (CONVERSATION_PAGE_MAX when only `before` is given), or those older than the message `before`.
 */
export async function conversationPageFor(
  chats: ChatStore,
  chatId: string,
  viewerId: string,
  { limit = CONVERSATION_PAGE_MAX, before }: ConversationPageQuery,
): Promise<ConversationAnswer | undefined> {
  const page = await chats.conversationPage(chatId, limit, before);
  if (!page) throw badRequest('before must be the _id of a message of this conversation');
  const view = await chats.viewFor(chatId, viewerId, page.messages);
  return view && { ...view, hasOlder: page.hasOlder };
}
