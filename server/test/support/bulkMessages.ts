import path from 'node:path';
import { openDatabase } from '../../db/database';
import { DATABASE_FILE } from '../../service';
import { ChatStore } from '../../store/chats';

/**
 * Writes `count` messages into a conversation straight into the data folder's database, beside a
 * running service, the two members taking turns: long conversations in seconds, past every limit.
 * Message `i` reads "`label` i" and is one second newer than the one before.
 */
export function addMessages(
  dataDir: string,
  chatId: string,
  senderIds: readonly [string, string],
  count: number,
  label = 'message',
): void {
  const db = openDatabase(path.join(dataDir, DATABASE_FILE));
  try {
    const chats = new ChatStore(db);
    const first = Date.now() - count * 1000;
    db.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        chats.addMessage({
          chatId,
          senderId: senderIds[index % 2],
          message: `${label} ${index}`,
          attachmentUrl: null,
          createdOn: new Date(first + index * 1000).toISOString(),
        });
      }
    })();
  } finally {
    db.close();
  }
}
