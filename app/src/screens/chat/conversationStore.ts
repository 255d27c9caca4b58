import { logError } from '../../platform/log';
import { getItem, setItem } from '../../platform/storage';
import { isRecord } from '../../service/answers';
import type { ChatAnswer } from '../../service/catalogue';

// The last conversation the service gave, per player and conversation: opened again without a
// connection, it shows what was there rather than nothing.
const keyOf = (selfId: string, chatId: string) => `chat-kept:${selfId}:${chatId}`;

export async function loadConversation(
  selfId: string,
  chatId: string,
): Promise<ChatAnswer | undefined> {
  try {
    const text = await getItem(keyOf(selfId, chatId));
    const value: unknown = text ? JSON.parse(text) : undefined;
    // Read back as the answer it was kept from, which was decoded when it came.
    return isRecord(value) ? (value as ChatAnswer) : undefined;
  } catch (error) {
    logError('Reading the kept conversation failed', error);
    return undefined;
  }
}

export function keepConversation(selfId: string, chatId: string, answer: ChatAnswer): void {
  setItem(keyOf(selfId, chatId), JSON.stringify(answer)).catch((error: unknown) =>
    logError('Keeping the conversation failed', error),
  );
}
