import type { Db } from '../db/database';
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
  { kind: 'stored' | 'duplicate'; message: ChatMessage } | { kind: 'taken' } | { kind: 'full' };

/** Participants' sorted ids: the key of the one conversation a pair of users has. */
export function pairKey(a: string, b: string): string {
  return [a, b].sort().join(':');
}

export class ChatStore {
  private readonly selectChat;
  private readonly selectByPair;
  private readonly selectMembers;
  private readonly selectMessages;
  private readonly selectNewest;
  private readonly selectMessage;
  private readonly countMessages;
  private readonly selectChatsOf;
  private readonly insertChat;
  private readonly insertMember;
  private readonly insertMessage;
  private readonly raiseUnread;
  private readonly touchChat;
  private readonly clearUnread;

  constructor(private readonly db: Db) {
    this.selectChat = db.prepare<[string], { id: string; createdAt: string; updatedAt: string }>(
      'SELECT id, created_at AS createdAt, updated_at AS updatedAt FROM chats WHERE id = ?',
    );
    this.selectByPair = db
      .prepare<[string], string>('SELECT id FROM chats WHERE pair_key = ?')
      .pluck();
    this.selectMembers = db.prepare<[string], MemberRow>(
      `SELECT m.user_id AS userId, u.user_name AS userName, u.picture, m.unread_count AS unreadCount
       FROM chat_members m JOIN users u ON u.id = m.user_id WHERE m.chat_id = ?`,
    );
    this.selectMessages = db.prepare<[string], ConversationRow>(
      `SELECT id AS _id, message, created_on AS createdOn, attachment_url AS attachmentUrl,
       user_id AS userId FROM chat_messages WHERE chat_id = ? ORDER BY seq DESC`,
    );
    this.selectNewest = db.prepare<[string], MessageRow>(
      `SELECT msg.id AS _id, msg.message, msg.created_on AS createdOn,
       msg.attachment_url AS attachmentUrl, u.id AS userId, u.user_name AS userName, u.picture
       FROM chat_messages msg JOIN users u ON u.id = msg.user_id
       WHERE msg.chat_id = ? ORDER BY msg.seq DESC LIMIT 1`,
    );
    this.selectMessage = db.prepare<[string], MessageRow & { chatId: string }>(
      `SELECT msg.id AS _id, msg.chat_id AS chatId, msg.message, msg.created_on AS createdOn,
       msg.attachment_url AS attachmentUrl, u.id AS userId, u.user_name AS userName, u.picture
       FROM chat_messages msg JOIN users u ON u.id = msg.user_id WHERE msg.id = ?`,
    );
    this.countMessages = db
      .prepare<[string], number>('SELECT COUNT(*) FROM chat_messages WHERE chat_id = ?')
      .pluck();
    this.selectChatsOf = db
      .prepare<[string], string>(
        `SELECT c.id FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ?
         WHERE EXISTS (SELECT 1 FROM chat_messages msg WHERE msg.chat_id = c.id)
         ORDER BY c.updated_at DESC, c.seq DESC`,
      )
      .pluck();
    this.insertChat = db.prepare<[string, string, string, string]>(
      'INSERT INTO chats (id, pair_key, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    this.insertMember = db.prepare<[string, string]>(
      'INSERT INTO chat_members (chat_id, user_id) VALUES (?, ?)',
    );
    this.insertMessage = db.prepare<[string, string, string, string, string | null, string]>(
      `INSERT INTO chat_messages (id, chat_id, user_id, message, attachment_url, created_on)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.raiseUnread = db.prepare<[string, string]>(
      'UPDATE chat_members SET unread_count = unread_count + 1 WHERE chat_id = ? AND user_id != ?',
    );
    this.touchChat = db.prepare<[string, string]>('UPDATE chats SET updated_at = ? WHERE id = ?');
    this.clearUnread = db.prepare<[string, string]>(
      'UPDATE chat_members SET unread_count = 0 WHERE chat_id = ? AND user_id = ?',
    );
  }

  participants(chatId: string): string[] {
    return this.selectMembers.all(chatId).map((member) => member.userId);
  }

  /** The id of the conversation of two users, if they have one. */
  between(a: string, b: string): string | undefined {
    return this.selectByPair.get(pairKey(a, b));
  }

  /** The conversation of two users, started (without messages) when they have none yet. */
  openBetween(a: string, b: string, at: string): string {
    return this.db.transaction(() => {
      const existing = this.selectByPair.get(pairKey(a, b));
      if (existing) return existing;
      const id = newId();
      this.insertChat.run(id, pairKey(a, b), at, at);
      this.insertMember.run(id, a);
      this.insertMember.run(id, b);
      return id;
    })();
  }

  /**
   * Stores a message once: the same id arriving again in the same conversation from the same
   * sender finds the stored copy. A conversation holding `cap` messages takes no new one. Every
   * participant but the sender gets one more unread message.
   */
  addMessage(input: NewMessage, cap = Infinity): StoreResult {
    return this.db.transaction((): StoreResult => {
      const id = input.id ?? newId();
      const existing = input.id === undefined ? undefined : this.selectMessage.get(id);
      if (existing) {
        const same = existing.chatId === input.chatId && existing.userId === input.senderId;
        return same ? { kind: 'duplicate', message: toChatMessage(existing) } : { kind: 'taken' };
      }
      if ((this.countMessages.get(input.chatId) ?? 0) >= cap) return { kind: 'full' };
      this.insertMessage.run(
        id,
        input.chatId,
        input.senderId,
        input.message,
        input.attachmentUrl,
        input.createdOn,
      );
      this.raiseUnread.run(input.chatId, input.senderId);
      this.touchChat.run(input.createdOn, input.chatId);
      const stored = this.selectMessage.get(id);
      if (!stored) throw new Error('a stored message could not be read back');
      return { kind: 'stored', message: toChatMessage(stored) };
    })();
  }

  markRead(chatId: string, userId: string): void {
    this.clearUnread.run(chatId, userId);
  }

  /**
   * A conversation's messages, newest first. Only its members write in it, so each sender's
   * record is read once with the members rather than once per message.
   */
  conversation(chatId: string): ChatMessage[] {
    const senders = new Map<string, UserRef>();
    for (const member of this.selectMembers.all(chatId)) {
      senders.set(member.userId, {
        _id: member.userId,
        userName: member.userName,
        picture: member.picture,
      });
    }
    const messages: ChatMessage[] = [];
    for (const row of this.selectMessages.all(chatId)) {
      const sender = senders.get(row.userId);
      if (sender) messages.push(withSender(row, sender));
    }
    return messages;
  }

  /**
   * The conversation as `viewerId` sees it: the other party as `chatTo`, the viewer's unread count.
   * `conversation` is the messages to carry when the caller has read them already.
   */
  viewFor(chatId: string, viewerId: string, conversation?: ChatMessage[]): ChatRecord | undefined {
    const chat = this.selectChat.get(chatId);
    if (!chat) return undefined;
    const members = this.selectMembers.all(chatId);
    const self = members.find((member) => member.userId === viewerId);
    const other = members.find((member) => member.userId !== viewerId);
    if (!self || !other) return undefined;
    return {
      _id: chat.id,
      chatTo: { _id: other.userId, userName: other.userName, picture: other.picture },
      createdAt: chat.createdAt,
      updatedAt: chat.updatedAt,
      unreadCount: self.unreadCount,
      conversation: conversation ?? this.conversation(chatId),
    };
  }

  /**
   * The user's conversations that hold at least one message, most recently active first, each
   * with its newest message only: the list shows no more, and a long conversation stays cheap.
   */
  listFor(userId: string): ChatRecord[] {
    const chats: ChatRecord[] = [];
    for (const chatId of this.selectChatsOf.all(userId)) {
      const newest = this.selectNewest.get(chatId);
      const chat = newest && this.viewFor(chatId, userId, [toChatMessage(newest)]);
      if (chat) chats.push(chat);
    }
    return chats;
  }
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
