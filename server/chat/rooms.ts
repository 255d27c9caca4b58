import type { Socket } from 'socket.io';
import { badRequest } from '../requests/errors';

// Each member's sockets in a conversation share a room of their own, one for each form of
// delivery: the whole conversation (`message`) or each newly stored message (`added`). Every
// socket of the conversation is also in the room named by its id.

/** The room of one member's sockets that get the whole conversation. */
export const viewerRoom = (chatId: string, userId: string) => `${chatId}/${userId}`;

/** The room of one member's sockets that get each newly stored message alone. */
export const addedRoom = (chatId: string, userId: string) => `${chatId}/${userId}/added`;

/** The `userJoined` options a client may send; today's clients send none. */
export function perMessageOf(options: unknown): boolean {
  if (options === undefined || options === null) return false;
  if (typeof options !== 'object' || Array.isArray(options)) {
    throw badRequest('the join options must be an object such as { perMessage: true }');
  }
  const { perMessage } = options as { perMessage?: unknown };
  if (perMessage !== undefined && typeof perMessage !== 'boolean') {
    throw badRequest('perMessage must be true or false');
  }
  return perMessage === true;
}

interface Member {
  data: { userId: string };
  rooms: Socket['rooms'];
  join: Socket['join'];
  leave: Socket['leave'];
}

/** Joins the conversation in the form asked for, leaving the other form when it had joined so. */
export async function joinConversation(
  socket: Member,
  chatId: string,
  perMessage: boolean,
): Promise<void> {
  const rooms = [viewerRoom(chatId, socket.data.userId), addedRoom(chatId, socket.data.userId)];
  const [wanted, other] = perMessage ? [rooms[1], rooms[0]] : rooms;
  if (socket.rooms.has(other)) await socket.leave(other);
  await socket.join([chatId, wanted]);
}

/** Whether the socket gets `added` events of the conversation. */
export const getsEachMessage = (
  socket: { data: { userId: string }; rooms: ReadonlySet<string> },
  chatId: string,
) => socket.rooms.has(addedRoom(chatId, socket.data.userId));
