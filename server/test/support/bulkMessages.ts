import path from 'node:path';
import { openDatabase } from '../../db/database';
import { insertRows, type Sql } from '../../db/sql';
import { newId } from '../../db/ids';
import { DATABASE_FILE } from '../../service';

/**
 * Writes `count` messages into a conversation straight into a running service's database (its
 * handle, or the data folder of one on SQLite), the two members taking turns: long conversations
 * in seconds, past every limit. Message `i` reads "`label` i" and is one second newer than the one
 * before; each member has the other's messages unread.
 */
export async function addMessages(
  database: Sql | string,
  chatId: string,
  senderIds: readonly [string, string],
  count: number,
  label = 'message',
): Promise<void> {
  const sql =
    typeof database === 'string'
      ? await openDatabase({ engine: 'sqlite', file: path.join(database, DATABASE_FILE) })
      : database;
  try {
    const first = Date.now() - count * 1000;
    const at = (index: number) => new Date(first + index * 1000).toISOString();
    await sql.transaction(async (tx) => {
      await insertRows(
        tx,
        'chat_messages',
        ['id', 'chat_id', 'user_id', 'message', 'attachment_url', 'created_on'],
        Array.from({ length: count }, (_, index) => [
          newId(),
          chatId,
          senderIds[index % 2],
          `${label} ${index}`,
          null,
          at(index),
        ]),
      );
      for (const [side, reader] of senderIds.entries()) {
        // The other member sent every message of the other parity.
        const unread = side === 0 ? Math.floor(count / 2) : Math.ceil(count / 2);
        await tx.run(
          'UPDATE chat_members SET unread_count = unread_count + ? WHERE chat_id = ? AND user_id = ?',
          [unread, chatId, reader],
        );
      }
      if (count > 0) {
        await tx.run('UPDATE chats SET updated_at = ? WHERE id = ?', [at(count - 1), chatId]);
      }
    });
  } finally {
    if (typeof database === 'string') await sql.close();
  }
}
