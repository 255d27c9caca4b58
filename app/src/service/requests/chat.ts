import type { Static } from '@sinclair/typebox/type';

import type * as Answers from '../answerSchemas';
import type { Chat } from '../records';
import { getList, getRecord } from './decoded';
import { formWrite, segment } from './send';

export type ChatAnswer = Static<typeof Answers.chat>;

// Reads reject with a ReadFailure; an answer without what the screens need is damaged.

/** The signed-in user's chats. */
export function getChats(): Promise<Chat[]> {
  return getList('/api/v1.1/chat/', (answers) => answers.chats);
}

/** One chat with its whole conversation. */
export function getChat(id: string): Promise<ChatAnswer> {
  return getRecord(`/api/v1.1/chat/${segment(id)}`, (answers) => answers.chat, [
    '_id',
    'conversation',
  ]);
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
