import type { FastifyPluginAsync } from 'fastify';
import {
  ChatListSchema,
  ConversationAnswerSchema,
  ConversationPageQuerySchema,
  ErrorBodySchema,
  SentMessageSchema,
  type ConversationPageQuery,
} from '@vantor/shared/records';
import type { AttachmentHost } from '../chat/attachments';
import { conversationPageFor } from '../chat/conversationPage';
import type { Messenger } from '../chat/messenger';
import { checkMessage, checkMessageId, MESSAGE_LIMIT, requireParticipant } from '../chat/rules';
import { badRequest, notFound } from '../requests/errors';
import { Form } from '../requests/form';
import { IdParamsSchema, type IdParams } from '../requests/params';
import type { ChatStore } from '../store/chats';
import type { UserStore } from '../store/users';

export interface ChatRouteOptions {
  chats: ChatStore;
  users: UserStore;
  messenger: Messenger;
  attachments: AttachmentHost;
  now: () => string;
}

/**
 * Conversations over plain requests, beside the chat channel. The form fields keep their readers,
 * shared with the channel's checks of the same message.
 */
export const chatRoutes: FastifyPluginAsync<ChatRouteOptions> = async (app, options) => {
  const { chats, users, messenger, attachments, now } = options;

  app.get('/api/v1.1/chat/', { schema: { response: { 200: ChatListSchema } } }, async (request) =>
    chats.listFor(request.userId),
  );

  // Without a query, the whole conversation; with `limit` or `before`, one page of it.
  app.get<{ Params: IdParams; Querystring: ConversationPageQuery }>(
    '/api/v1.1/chat/:id',
    {
      schema: {
        params: IdParamsSchema,
        querystring: ConversationPageQuerySchema,
        response: {
          200: ConversationAnswerSchema,
          400: ErrorBodySchema,
          403: ErrorBodySchema,
          404: ErrorBodySchema,
        },
      },
    },
    async (request) => {
      const { id } = request.params;
      await requireParticipant(chats, id, request.userId);
      const { limit, before } = request.query;
      if (limit === undefined && before === undefined) return chats.viewFor(id, request.userId);
      return conversationPageFor(chats, id, request.userId, { limit, before });
    },
  );

  // Starts the conversation of the two users with this message, or adds it to theirs. The answer
  // is the conversation's id and the stored message, whatever the conversation's length.
  app.post(
    '/api/v1.1/chat/',
    {
      schema: {
        response: {
          200: SentMessageSchema,
          201: SentMessageSchema,
          400: ErrorBodySchema,
          404: ErrorBodySchema,
          409: ErrorBodySchema,
          429: ErrorBodySchema,
        },
      },
    },
    async (request, reply) => {
      const form = new Form(request.body);
      const text = form.text('message', { max: MESSAGE_LIMIT, allowEmpty: true, multiline: true });
      const messageTo = form.text('messageTo', { max: 64, trim: true });
      const image = form.optionalText('image', { max: 2048, trim: true, allowEmpty: true }) ?? '';
      const messageId = checkMessageId(form.optionalText('_id', { max: 64, trim: true }));
      if (messageTo === request.userId) {
        throw badRequest('You cannot start a conversation with yourself');
      }
      if (!(await users.byId(messageTo))) throw notFound('No user with that id');
      const message = await checkMessage(attachments, text, image);

      // Counted only by the request that starts the conversation: first messages sent at once
      // open one conversation, and count as one.
      const startConversation = async () => {
        const sender = await users.byId(request.userId);
        return chats.openBetween(request.userId, messageTo, now(), () =>
          messenger.limiter.takeNewConversation(request.userId, sender?.created_at ?? ''),
        );
      };
      const chatId =
        (await chats.between(request.userId, messageTo)) ?? (await startConversation());
      const sent = await messenger.send({
        id: messageId,
        chatId,
        senderId: request.userId,
        ...message,
      });
      return reply.code(sent.duplicate ? 200 : 201).send({ _id: chatId, message: sent.message });
    },
  );
};
