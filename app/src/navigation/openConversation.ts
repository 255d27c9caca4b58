import type { Nav } from './nav';
import { getChats } from '../service/catalogue';
import { messageTarget, openMessageTarget } from './messageTarget';

/**
 * Opens the last conversation with `userId`, or a first message to them, with `cardUrl` when
 * given. Rejects with a ReadFailure when the chats cannot be read: whether a conversation exists is then
 * unknown, and a second one must not be started beside it.
 */
export async function openConversationWith(
  nav: Pick<Nav, 'open'>,
  userId: string,
  cardUrl?: string,
): Promise<void> {
  const chats = await getChats();
  openMessageTarget(nav, messageTarget(chats, userId, cardUrl));
}
