import { asRecord, listField, recordField, textField } from '../answers';
import type { Chat, ChatMessage, UserRef } from '../records';
import { clientRequest, formWrite, segment } from './send';

export interface ChatAnswer {
  _id?: string;
  chatTo?: UserRef;
  conversation?: ChatMessage[];
}

/** The signed-in user's chats; absent unless the answer is a list. */
export async function getChats(): Promise<Chat[] | undefined> {
  return listField<Chat>(await clientRequest('GET', '/api/v1.1/chat/'));
}

/** One chat with its whole conversation. */
export async function getChat(id: string): Promise<ChatAnswer> {
  const answer = asRecord(await clientRequest('GET', `/api/v1.1/chat/${segment(id)}`));
  return {
    _id: textField(answer._id),
    chatTo: recordField<UserRef>(answer.chatTo),
    conversation: listField<ChatMessage>(answer.conversation),
  };
}

/**
 * Opens a chat with its first message. `token` is the one read when the screen opened;
 * `image` is a card picture's complete URL, or "". Rejects with a WriteFailure unless stored.
 */
export async function startChat(
  token: string | null,
  message: string,
  messageTo: string,
  image: string,
): Promise<void> {
  await formWrite(
    'POST',
    '/api/v1.1/chat/',
    [
      ['message', message],
      ['messageTo', messageTo],
      ['image', image],
    ],
    token,
  );
}
