import type { Static } from '@sinclair/typebox/type';

import type * as Answers from '../answerSchemas';
import type { Chat } from '../records';
import { getList, getRecord } from './decoded';
import { formWrite, segment } from './send';

export type ChatPageAnswer = Static<typeof Answers.chatPage>;

/**
 * How many messages a page of a conversation holds: a screenful or two, so opening a long
 * conversation costs what a short one does.
 */
export const CHAT_PAGE_MESSAGES = 50;

// Reads reject with a ReadFailure; an answer without what the screens need is damaged.

/** The signed-in user's chats. */
export function getChats(): Promise<Chat[]> {
  return getList('/api/v1.1/chat/', (answers) => answers.chats);
}

/** One chat with its newest page of messages. */
export function getChatPage(id: string): Promise<ChatPageAnswer> {
  return getRecord(
    `/api/v1.1/chat/${segment(id)}?limit=${CHAT_PAGE_MESSAGES}`,
    (answers) => answers.chatPage,
    ['_id', 'conversation'],
  );
}

/** The page of messages just older than message `before` of chat `id`. */
export function getOlderMessages(id: string, before: string): Promise<ChatPageAnswer> {
  return getRecord(
    `/api/v1.1/chat/${segment(id)}?limit=${CHAT_PAGE_MESSAGES}&before=${segment(before)}`,
    (answers) => answers.chatPage,
    ['conversation'],
  );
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
