import { badRequest, forbidden, notFound } from '../requests/errors';
import { checkedText } from '../requests/text';
import type { ChatStore } from '../store/chats';
import { checkAttachmentUrl, type AttachmentHost } from './attachments';

export const MESSAGE_LIMIT = 2000;

/** Only a conversation's two participants may read or write it. */
export async function requireParticipant(
  chats: Pick<ChatStore, 'participants'>,
  chatId: string,
  userId: string,
): Promise<void> {
  const participants = await chats.participants(chatId);
  if (participants.length === 0) throw notFound('No conversation with that id');
  if (!participants.includes(userId)) throw forbidden('You are not part of this conversation');
}

/**
 * Checks a message's text and optional picture URL. A message needs a text or a picture; the
 * picture must be addressed at one of the service's configured origins, whatever the request
 * says about the host it was sent to.
 */
export async function checkMessage(
  host: AttachmentHost,
  text: string,
  image: string,
): Promise<{ text: string; attachmentUrl: string | null }> {
  if (text.length > MESSAGE_LIMIT) {
    throw badRequest(`message is longer than ${MESSAGE_LIMIT} characters`);
  }
  const shown = checkedText('message', text, { multiline: true });
  const picture = checkedText('image', image.trim());
  if (shown === '' && picture === '') throw badRequest('message must not be empty');
  if (picture === '') return { text: shown, attachmentUrl: null };
  return {
    text: shown,
    attachmentUrl: await checkAttachmentUrl(picture, host.origins(), (path) => host.isHosted(path)),
  };
}

const MESSAGE_ID = /^[A-Za-z0-9._:-]{1,64}$/;

/**
 * The id an app gave its message, which makes a resend of it harmless; absent when none was given.
 * It is stored as the message's id, so it is held to a short, plain form.
 */
export function checkMessageId(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof id !== 'string' || !MESSAGE_ID.test(id)) {
    throw badRequest('message _id must be up to 64 letters, digits or ".", "_", ":", "-"');
  }
  return id;
}
