import type { Server } from 'socket.io';
import type { Alert } from '@vantor/shared/records';

interface AlertEvents {
  alert: (alert: Alert) => void;
}

/** The room of every channel socket of one member, whichever conversations it shows. */
export const memberRoom = (userId: string): string => `member/${userId}`;

/**
 * Emits a new alert to the member's sockets as the `alert` event; through the Redis adapter, on
 * every instance.
 */
export function emitAlert(
  io: Pick<Server<Record<string, never>, AlertEvents>, 'to'>,
  userId: string,
  alert: Alert,
): void {
  io.to(memberRoom(userId)).emit('alert', alert);
}
