import { isRecord, type AnswerRecord } from '../../service/answers';

/** The sender as the conversation view shows it; typed messages sent from here carry only `_id`. */
export interface DisplayUser {
  _id: string;
  name?: string;
  /** Absolute picture URL. */
  avatar?: string;
}

/** A message in the form the conversation view shows and the channel carries. */
export interface DisplayMessage {
  _id: string;
  text: string;
  createdAt: Date;
  user: DisplayUser;
  /** Absolute URL of a picture shown in the message. */
  image?: string;
  /** Only on card messages sent from this app. */
  attachmentType?: 'Card';
  /** Own message on its way: shown until the stored conversation holds it. */
  pending?: boolean;
  /** Own message the service has not stored; the player can send it again. */
  failed?: boolean;
}

/** What a conversation's records became: the messages newest first, and how many were unusable. */
export interface Converted {
  messages: DisplayMessage[];
  dropped: number;
}

interface UsableRecord {
  record: AnswerRecord;
  id: string;
  createdOn: string;
  date: Date;
  user: AnswerRecord & { _id: string };
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A record the view can show: an id, a creation time that parses, and a sender with an id. */
function usable(value: unknown): UsableRecord | null {
  if (!isRecord(value) || !isId(value._id) || typeof value.createdOn !== 'string') return null;
  const date = new Date(value.createdOn);
  if (Number.isNaN(date.getTime())) return null;
  const { user } = value;
  if (!isRecord(user) || !isId(user._id)) return null;
  return {
    record: value,
    id: String(value._id),
    createdOn: value.createdOn,
    date,
    user: { ...user, _id: String(user._id) },
  };
}

function convert({ record, id, date, user }: UsableRecord, baseUrl: string): DisplayMessage {
  // Whatever else the service sends rides along unchanged; `message` and `createdOn` are replaced.
  const rest: AnswerRecord = { ...record };
  delete rest.message;
  delete rest.createdOn;
  const { message, attachment } = record;
  const converted: DisplayMessage = {
    ...rest,
    _id: id,
    text: typeof message === 'string' ? message : '',
    createdAt: date,
    user: {
      ...user,
      name: typeof user.userName === 'string' ? user.userName : undefined,
      avatar: typeof user.picture === 'string' ? `${baseUrl}/${user.picture}` : undefined,
    },
  };
  if (isRecord(attachment) && typeof attachment.object_id === 'string') {
    converted.image = attachment.object_id;
  }
  return converted;
}

function newestFirst(entries: readonly UsableRecord[]): boolean {
  for (let index = 1; index < entries.length; index += 1) {
    if (entries[index - 1].createdOn < entries[index].createdOn) return false;
  }
  return true;
}

/**
 * A conversation as the view holds it: newest first by `createdOn` compared as text, messages with
 * equal times in the order the service sent them. Records the view cannot show are counted, not
 * shown.
 */
export function toDisplayMessages(conversation: readonly unknown[], baseUrl: string): Converted {
  const kept = conversation.map(usable).filter((entry): entry is UsableRecord => entry !== null);
  // Array sort is stable, so equal times keep the service's order. The service sends newest
  // first already, and one look along the list is cheaper than sorting a long conversation.
  if (!newestFirst(kept)) {
    kept.sort((a, b) => (a.createdOn < b.createdOn ? 1 : a.createdOn > b.createdOn ? -1 : 0));
  }
  return {
    messages: kept.map((entry) => convert(entry, baseUrl)),
    dropped: conversation.length - kept.length,
  };
}

/** One stored message as the view shows it, or null when the view cannot show it. */
export function toDisplayMessage(record: unknown, baseUrl: string): DisplayMessage | null {
  const entry = usable(record);
  return entry && convert(entry, baseUrl);
}

/**
 * An id for a message typed here. The service stores a message once per id, so a resend is
 * harmless; the id must not repeat across a player's conversations, hence time and randomness.
 */
export function newMessageId(): string {
  const noise = Array.from({ length: 3 }, () =>
    Math.floor(Math.random() * 36 ** 5)
      .toString(36)
      .padStart(5, '0'),
  ).join('');
  return `${Date.now().toString(36)}${noise}`;
}

/** The card message the app sends: empty text, the card's picture, and who sends it. */
export function cardMessage(
  cardUrl: string,
  sender: { self: string; selfUsername?: string; selfPicture: string },
  baseUrl: string,
  now: Date,
  random: () => number = Math.random,
): DisplayMessage {
  return {
    _id: `ax1${String(random())}`,
    createdAt: now,
    text: '',
    user: {
      _id: sender.self,
      name: sender.selfUsername,
      avatar: `${baseUrl}/${sender.selfPicture}`,
    },
    image: cardUrl,
    attachmentType: 'Card',
  };
}

/** What a channel `message` event carries, or null when it is not a chat record. */
export function carriedChat(value: unknown): { chatId?: string; conversation: unknown[] } | null {
  if (!isRecord(value) || !Array.isArray(value.conversation)) return null;
  return {
    chatId: typeof value._id === 'string' ? value._id : undefined,
    conversation: value.conversation,
  };
}

/** What a channel `added` event carries: one newly stored message, unchecked, or null. */
export function carriedAdded(value: unknown): { chatId?: string; message: unknown } | null {
  if (!isRecord(value) || !isRecord(value.message)) return null;
  return {
    chatId: typeof value.chatId === 'string' ? value.chatId : undefined,
    message: value.message,
  };
}

function sameMessage(a: DisplayMessage, b: DisplayMessage): boolean {
  return (
    a._id === b._id &&
    a.text === b.text &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.image === b.image &&
    a.user._id === b.user._id &&
    a.user.name === b.user.name &&
    a.user.avatar === b.user.avatar
  );
}

/**
 * The new conversation with every message that did not change kept as the very object shown
 * before, so the view redraws only new or changed bubbles when a whole conversation arrives.
 */
export function reuseUnchanged(
  previous: readonly DisplayMessage[],
  next: DisplayMessage[],
): DisplayMessage[] {
  const byId = new Map(previous.map((message) => [message._id, message]));
  return next.map((message) => {
    const old = byId.get(message._id);
    return old && sameMessage(old, message) ? old : message;
  });
}
