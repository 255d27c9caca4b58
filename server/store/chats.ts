import { insertRows, type Sql } from '../db/sql';
import { newId } from '../db/ids';
import type { ChatMessage, ChatRecord, UserRef } from '../records';

interface MemberRow {
  userId: string;
  userName: string;
  picture: string;
  unreadCount: number;
}

interface MessageRow {
  _id: string;
  message: string;
  createdOn: string;
  attachmentUrl: string | null;
  userId: string;
  userName: string;
  picture: string;
}

export interface NewMessage {
  chatId: string;
  senderId: string;
  message: string;
  attachmentUrl: string | null;
  createdOn: string;
}

/** Participants' sorted ids: the key of the one conversation a pair of users has. */
export function pairKey(a: string, b: string): string {
  return [a, b].sort().join(':');
}

const MEMBERS = `SELECT m.user_id AS "userId", u.user_name AS "userName", u.picture,
  m.unread_count AS "unreadCount" FROM chat_members m JOIN users u ON u.id = m.user_id
  WHERE m.chat_id = ?`;

export class ChatStore {
  constructor(private readonly sql: Sql) {}

  async participants(chatId: string): Promise<string[]> {
    const members = await this.sql.all<MemberRow>(MEMBERS, [chatId]);
    return members.map((member) => member.userId);
  }

  /** The conversation of two users, started (without messages) when they have none yet. */
  async openBetween(a: string, b: string, at: string): Promise<string> {
    const key = pairKey(a, b);
    const existing = await this.byPair(key);
    if (existing) return existing;
    const id = newId();
    // Two instances opening the same pair at once: the pair key lets one win, the other reads it.
    const started = await this.sql.transaction(async (tx) => {
      const { changes } = await tx.run(
        `INSERT INTO chats (id, pair_key, created_at, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (pair_key) DO NOTHING`,
        [id, key, at, at],
      );
      if (changes === 0) return false;
      await insertRows(
        tx,
        'chat_members',
        ['chat_id', 'user_id'],
        [
          [id, a],
          [id, b],
        ],
      );
      return true;
    });
    return started ? id : ((await this.byPair(key)) ?? id);
  }

  /** Stores a message; every participant but the sender gets one more unread message. */
  async addMessage(input: NewMessage): Promise<void> {
    await this.sql.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO chat_messages (id, chat_id, user_id, message, attachment_url, created_on)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [
          newId(),
          input.chatId,
          input.senderId,
          input.message,
          input.attachmentUrl,
          input.createdOn,
        ],
      );
      await tx.run(
        'UPDATE chat_members SET unread_count = unread_count + 1 WHERE chat_id = ? AND user_id != ?',
        [input.chatId, input.senderId],
      );
      await tx.run('UPDATE chats SET updated_at = ? WHERE id = ?', [input.createdOn, input.chatId]);
    });
  }

  async markRead(chatId: string, userId: string): Promise<void> {
    await this.sql.run(
      'UPDATE chat_members SET unread_count = 0 WHERE chat_id = ? AND user_id = ?',
      [chatId, userId],
    );
  }

  /** The conversation as `viewerId` sees it: the other party as `chatTo`, the viewer's unread count. */
  async viewFor(chatId: string, viewerId: string): Promise<ChatRecord | undefined> {
    const chat = await this.sql.get<{ id: string; createdAt: string; updatedAt: string }>(
      'SELECT id, created_at AS "createdAt", updated_at AS "updatedAt" FROM chats WHERE id = ?',
      [chatId],
    );
    if (!chat) return undefined;
    const members = await this.sql.all<MemberRow>(MEMBERS, [chatId]);
    const self = members.find((member) => member.userId === viewerId);
    const other = members.find((member) => member.userId !== viewerId);
    if (!self || !other) return undefined;
    const messages = await this.sql.all<MessageRow>(
      `SELECT msg.id AS _id, msg.message, msg.created_on AS "createdOn",
       msg.attachment_url AS "attachmentUrl", u.id AS "userId", u.user_name AS "userName", u.picture
       FROM chat_messages msg JOIN users u ON u.id = msg.user_id
       WHERE msg.chat_id = ? ORDER BY msg.seq DESC`,
      [chatId],
    );
    return {
      _id: chat.id,
      chatTo: { _id: other.userId, userName: other.userName, picture: other.picture },
      createdAt: chat.createdAt,
      updatedAt: chat.updatedAt,
      unreadCount: self.unreadCount,
      conversation: messages.map(toChatMessage),
    };
  }

  /** The user's conversations that hold at least one message, most recently active first. */
  async listFor(userId: string): Promise<ChatRecord[]> {
    const rows = await this.sql.all<{ id: string }>(
      `SELECT c.id FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ?
       WHERE EXISTS (SELECT 1 FROM chat_messages msg WHERE msg.chat_id = c.id)
       ORDER BY c.updated_at DESC, c.seq DESC`,
      [userId],
    );
    const chats: ChatRecord[] = [];
    for (const { id } of rows) {
      const chat = await this.viewFor(id, userId);
      if (chat) chats.push(chat);
    }
    return chats;
  }

  private async byPair(key: string): Promise<string | undefined> {
    return (await this.sql.get<{ id: string }>('SELECT id FROM chats WHERE pair_key = ?', [key]))
      ?.id;
  }
}

function toChatMessage(row: MessageRow): ChatMessage {
  const user: UserRef = { _id: row.userId, userName: row.userName, picture: row.picture };
  const message: ChatMessage = {
    _id: row._id,
    message: row.message,
    createdOn: row.createdOn,
    user,
  };
  if (row.attachmentUrl) message.attachment = { object_id: row.attachmentUrl };
  return message;
}
