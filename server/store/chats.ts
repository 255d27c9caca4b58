import { insertRows, type Sql, type SqlRunner, type SqlValue } from '../db/sql';
import { newId } from '../db/ids';
import type { ChatMessage, ChatRecord, UserRef } from '@vantor/shared/records';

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

type ConversationRow = Omit<MessageRow, 'userName' | 'picture'>;

export interface NewMessage {
  /** The id the sender gave the message; a new one is made when absent. */
  id?: string;
  chatId: string;
  senderId: string;
  message: string;
  attachmentUrl: string | null;
  createdOn: string;
}

/**
 * What storing a message did: stored it, found the same message (same id, conversation and sender)
 * already stored, found its id taken by another message, or found the conversation full.
 */
export type StoreResult =
  | { kind: 'stored'; message: ChatMessage; unreadCounts: UnreadCounts }
  | { kind: 'duplicate'; message: ChatMessage }
  | { kind: 'taken' }
  | { kind: 'full' };

/** Each member's unread count, by user id. */
export type UnreadCounts = Record<string, number>;

/** Some of a conversation's newest messages, newest first, and whether older ones are left. */
export interface ConversationPage {
  messages: ChatMessage[];
  hasOlder: boolean;
}

/** Participants' sorted ids: the key of the one conversation a pair of users has. */
export function pairKey(a: string, b: string): string {
  return [a, b].sort().join(':');
}

const MEMBERS = `SELECT m.user_id AS "userId", u.user_name AS "userName", u.picture,
  m.unread_count AS "unreadCount" FROM chat_members m JOIN users u ON u.id = m.user_id
  WHERE m.chat_id = ?`;
const CONVERSATION_COLUMNS = `id AS _id, message, created_on AS "createdOn",
  attachment_url AS "attachmentUrl", user_id AS "userId"`;
const PAGE_ORDER = 'ORDER BY created_on DESC, seq DESC LIMIT ?';

/** A page of a conversation: its newest messages, or those older than a stored position. */
export const PAGE_STATEMENTS = {
  newest: `SELECT ${CONVERSATION_COLUMNS} FROM chat_messages WHERE chat_id = ? ${PAGE_ORDER}`,
  older: `SELECT ${CONVERSATION_COLUMNS} FROM chat_messages
    WHERE chat_id = ? AND (created_on, seq) < (?, ?) ${PAGE_ORDER}`,
};
const MESSAGE_COLUMNS = `msg.id AS _id, msg.message, msg.created_on AS "createdOn",
  msg.attachment_url AS "attachmentUrl", u.id AS "userId", u.user_name AS "userName", u.picture`;

export class ChatStore {
  constructor(private readonly sql: Sql) {}

  async participants(chatId: string): Promise<string[]> {
    const members = await this.sql.all<MemberRow>(MEMBERS, [chatId]);
    return members.map((member) => member.userId);
  }

  /** The id of the conversation of two users, if they have one. */
  async between(a: string, b: string): Promise<string | undefined> {
    const row = await this.sql.get<{ id: string }>('SELECT id FROM chats WHERE pair_key = ?', [
      pairKey(a, b),
    ]);
    return row?.id;
  }

  /**
   * The conversation of two users, started (without messages) when they have none yet.
   * `beforeStart` runs only for the one request that starts it, inside the transaction that
   * does: when it throws, nothing is started.
   */
  async openBetween(
    a: string,
    b: string,
    at: string,
    beforeStart: () => Promise<void> = () => Promise.resolve(),
  ): Promise<string> {
    const existing = await this.between(a, b);
    if (existing) return existing;
    const id = newId();
    // Requests opening the same pair at once: the pair key lets one win (on PostgreSQL the others
    // wait for its commit), and the others read what it started.
    const started = await this.sql.transaction(async (tx) => {
      const { changes } = await tx.run(
        `INSERT INTO chats (id, pair_key, created_at, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (pair_key) DO NOTHING`,
        [id, pairKey(a, b), at, at],
      );
      if (changes === 0) return false;
      await beforeStart();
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
    return started ? id : ((await this.between(a, b)) ?? id);
  }

  /**
   * Stores a message once: the same id arriving again in the same conversation from the same
   * sender finds the stored copy, even when both arrive at once on different instances. A
   * conversation holding `cap` messages takes no new one. Every participant but the sender gets
   * one more unread message.
   */
  addMessage(input: NewMessage, cap = Infinity): Promise<StoreResult> {
    return this.sql.transaction(async (tx): Promise<StoreResult> => {
      const id = input.id ?? newId();
      const earlier = async (): Promise<StoreResult> => {
        const found = await earlierSend(tx, { ...input, id });
        if (!found) throw new Error('a message id in use could not be read');
        return found;
      };
      // Locking the conversation's row makes the count and the insert one step: on PostgreSQL,
      // sends at once would otherwise all count the same number and all pass the cap.
      await tx.run('UPDATE chats SET updated_at = updated_at WHERE id = ?', [input.chatId]);
      if (input.id !== undefined && (await messageById(tx, id))) return earlier();
      const count = await tx.get<{ n: number }>(
        'SELECT count(*) AS n FROM chat_messages WHERE chat_id = ?',
        [input.chatId],
      );
      if ((count?.n ?? 0) >= cap) return { kind: 'full' };
      const { changes } = await tx.run(
        `INSERT INTO chat_messages (id, chat_id, user_id, message, attachment_url, created_on)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (id) DO NOTHING`,
        [id, input.chatId, input.senderId, input.message, input.attachmentUrl, input.createdOn],
      );
      if (changes === 0) return earlier();
      await tx.run(
        'UPDATE chat_members SET unread_count = unread_count + 1 WHERE chat_id = ? AND user_id != ?',
        [input.chatId, input.senderId],
      );
      await tx.run('UPDATE chats SET updated_at = ? WHERE id = ?', [input.createdOn, input.chatId]);
      const stored = await messageById(tx, id);
      if (!stored) throw new Error('a stored message could not be read back');
      // Read in the same transaction: each member's count just after this message.
      const unreadCounts: UnreadCounts = {};
      for (const member of await tx.all<MemberRow>(MEMBERS, [input.chatId])) {
        unreadCounts[member.userId] = member.unreadCount;
      }
      return { kind: 'stored', message: toChatMessage(stored), unreadCounts };
    });
  }

  /** What an earlier send of the message with this id stored, or undefined when none did. */
  earlierSend(message: {
    id: string;
    chatId: string;
    senderId: string;
  }): Promise<StoreResult | undefined> {
    return earlierSend(this.sql, message);
  }

  async unreadCountOf(chatId: string, userId: string): Promise<number> {
    const row = await this.sql.get<{ n: number }>(
      'SELECT unread_count AS n FROM chat_members WHERE chat_id = ? AND user_id = ?',
      [chatId, userId],
    );
    return row?.n ?? 0;
  }

  async markRead(chatId: string, userId: string): Promise<void> {
    await this.sql.run(
      'UPDATE chat_members SET unread_count = 0 WHERE chat_id = ? AND user_id = ?',
      [chatId, userId],
    );
  }

  /**
   * A conversation's messages, newest first. Only its members write in it, so each sender's
   * record is read once with the members rather than once per message.
   */
  conversation(chatId: string): Promise<ChatMessage[]> {
    return this.withSenders(
      chatId,
      `SELECT ${CONVERSATION_COLUMNS} FROM chat_messages WHERE chat_id = ? ORDER BY seq DESC`,
      [chatId],
    );
  }

  /**
   * Up to `limit` messages of the conversation, newest first (by `createdOn`, equal times by the
   * order they were stored), strictly older than the message `before` when it is given; undefined
   * when `before` names no message of this conversation. The cursor is the message's stored
   * position, so messages of equal times are neither skipped nor repeated from page to page.
   */
  async conversationPage(
    chatId: string,
    limit: number,
    before?: string,
  ): Promise<ConversationPage | undefined> {
    // One more than the page, to tell whether older messages are left.
    let messages: ChatMessage[];
    if (before === undefined) {
      messages = await this.withSenders(chatId, PAGE_STATEMENTS.newest, [chatId, limit + 1]);
    } else {
      const cursor = await this.sql.get<{ createdOn: string; seq: number }>(
        'SELECT created_on AS "createdOn", seq FROM chat_messages WHERE id = ? AND chat_id = ?',
        [before, chatId],
      );
      if (!cursor) return undefined;
      messages = await this.withSenders(chatId, PAGE_STATEMENTS.older, [
        chatId,
        cursor.createdOn,
        cursor.seq,
        limit + 1,
      ]);
    }
    return { messages: messages.slice(0, limit), hasOlder: messages.length > limit };
  }

  private async withSenders(
    chatId: string,
    text: string,
    params: readonly SqlValue[],
  ): Promise<ChatMessage[]> {
    const senders = new Map<string, UserRef>();
    for (const member of await this.sql.all<MemberRow>(MEMBERS, [chatId])) {
      senders.set(member.userId, {
        _id: member.userId,
        userName: member.userName,
        picture: member.picture,
      });
    }
    const messages: ChatMessage[] = [];
    for (const row of await this.sql.all<ConversationRow>(text, params)) {
      const sender = senders.get(row.userId);
      if (sender) messages.push(withSender(row, sender));
    }
    return messages;
  }

  /**
   * The conversation as `viewerId` sees it: the other party as `chatTo`, the viewer's unread count.
   * `conversation` is the messages to carry when the caller has read them already.
   */
  async viewFor(
    chatId: string,
    viewerId: string,
    conversation?: ChatMessage[],
  ): Promise<ChatRecord | undefined> {
    const chat = await this.sql.get<{ id: string; createdAt: string; updatedAt: string }>(
      'SELECT id, created_at AS "createdAt", updated_at AS "updatedAt" FROM chats WHERE id = ?',
      [chatId],
    );
    if (!chat) return undefined;
    const members = await this.sql.all<MemberRow>(MEMBERS, [chatId]);
    const self = members.find((member) => member.userId === viewerId);
    const other = members.find((member) => member.userId !== viewerId);
    if (!self || !other) return undefined;
    return {
      _id: chat.id,
      chatTo: { _id: other.userId, userName: other.userName, picture: other.picture },
      createdAt: chat.createdAt,
      updatedAt: chat.updatedAt,
      unreadCount: self.unreadCount,
      conversation: conversation ?? (await this.conversation(chatId)),
    };
  }

  /**
   * The user's conversations that hold at least one message, most recently active first, each
   * with its newest message only: the list shows no more, and a long conversation stays cheap.
   */
  async listFor(userId: string): Promise<ChatRecord[]> {
    const rows = await this.sql.all<{ id: string }>(
      `SELECT c.id FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ?
       WHERE EXISTS (SELECT 1 FROM chat_messages msg WHERE msg.chat_id = c.id)
       ORDER BY c.updated_at DESC, c.seq DESC`,
      [userId],
    );
    const chats: ChatRecord[] = [];
    for (const { id } of rows) {
      const newest = await this.sql.get<MessageRow>(
        `SELECT ${MESSAGE_COLUMNS} FROM chat_messages msg JOIN users u ON u.id = msg.user_id
         WHERE msg.chat_id = ? ORDER BY msg.seq DESC LIMIT 1`,
        [id],
      );
      const chat = newest && (await this.viewFor(id, userId, [toChatMessage(newest)]));
      if (chat) chats.push(chat);
    }
    return chats;
  }
}

async function earlierSend(
  sql: SqlRunner,
  { id, chatId, senderId }: { id: string; chatId: string; senderId: string },
): Promise<StoreResult | undefined> {
  const existing = await messageById(sql, id);
  if (!existing) return undefined;
  const same = existing.chatId === chatId && existing.userId === senderId;
  return same ? { kind: 'duplicate', message: toChatMessage(existing) } : { kind: 'taken' };
}

function messageById(
  tx: SqlRunner,
  id: string,
): Promise<(MessageRow & { chatId: string }) | undefined> {
  return tx.get<MessageRow & { chatId: string }>(
    `SELECT ${MESSAGE_COLUMNS}, msg.chat_id AS "chatId" FROM chat_messages msg
     JOIN users u ON u.id = msg.user_id WHERE msg.id = ?`,
    [id],
  );
}

function toChatMessage(row: MessageRow): ChatMessage {
  return withSender(row, { _id: row.userId, userName: row.userName, picture: row.picture });
}

function withSender(row: ConversationRow, user: UserRef): ChatMessage {
  const message: ChatMessage = {
    _id: row._id,
    message: row.message,
    createdOn: row.createdOn,
    user,
  };
  if (row.attachmentUrl) message.attachment = { object_id: row.attachmentUrl };
  return message;
}
