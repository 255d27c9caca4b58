// A measuring aid: conversations of any length, stored message by message through the chat store
// itself, as the service stores them, but past the conversation cap (5,000) that the service
// keeps to, so that 10,000 messages can be measured.
import type { Sql } from '../../server/db/sql';
import { ChatStore } from '../../server/store/chats';

/**
 * Adds `count` messages to the conversation, the two members taking turns, each one millisecond
 * after the one before, ending now. Message `i` reads "`label` i".
 */
export async function longConversation(
  sql: Sql,
  chatId: string,
  memberIds: readonly [string, string],
  count: number,
  label = 'long',
): Promise<void> {
  const chats = new ChatStore(sql);
  const first = Date.now() - count;
  for (let index = 0; index < count; index += 1) {
    await chats.addMessage({
      chatId,
      senderId: memberIds[index % 2],
      message: `${label} ${index}`,
      attachmentUrl: null,
      createdOn: new Date(first + index).toISOString(),
    });
  }
}
