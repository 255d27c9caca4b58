import { getItem, removeItem, setItem } from '../../platform/storage';
import { logError } from '../../platform/log';
import { parseOutbox, serialiseOutbox, type OutboxEntry } from './outbox';

// One outbox per player and conversation, so messages typed while offline survive the screen
// closing and never reach another player's conversation on a shared device.
const keyOf = (selfId: string, chatId: string) => `chat-outbox:${selfId}:${chatId}`;

export async function loadOutbox(selfId: string, chatId: string): Promise<OutboxEntry[]> {
  try {
    return parseOutbox(await getItem(keyOf(selfId, chatId)));
  } catch (error) {
    logError('Reading the unsent messages failed', error);
    return [];
  }
}

export function keepOutbox(selfId: string, chatId: string, outbox: readonly OutboxEntry[]): void {
  const key = keyOf(selfId, chatId);
  const done = outbox.length === 0 ? removeItem(key) : setItem(key, serialiseOutbox(outbox));
  done.catch((error: unknown) => logError('Keeping the unsent messages failed', error));
}
