import type { DisplayMessage } from './chatMessages';
import { sameDay } from './chatTimes';

/** Whether two messages sit in one run: the same sender on the same day. */
export function sameRun(a: DisplayMessage, b: DisplayMessage | undefined): boolean {
  return b !== undefined && a.user._id === b.user._id && sameDay(a.createdAt, b.createdAt);
}

/** A day line goes above the first message of each day. */
export function startsDay(message: DisplayMessage, older: DisplayMessage | undefined): boolean {
  return older === undefined || !sameDay(message.createdAt, older.createdAt);
}
