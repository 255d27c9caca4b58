import type { FastifyInstance } from 'fastify';
import { checkMessage, checkMessageId, MESSAGE_LIMIT, requireParticipant } from '../chat/rules';
import type { ServiceContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { Form } from '../http/form';

type IdParams = { Params: { id: string } };

export function registerChatRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { chats, users } = context.stores;

  app.get('/api/v1.1/chat/', async (request) => chats.listFor(request.userId));

  app.get<IdParams>('/api/v1.1/chat/:id', async (request) => {
    await requireParticipant(context, request.params.id, request.userId);
    return chats.viewFor(request.params.id, request.userId);
  });

  // Starts the conversation of the two users with this message, or adds it to theirs. The answer
  // is the conversation's id and the stored message, whatever the conversation's length.
  app.post('/api/v1.1/chat/', async (request, reply) => {
    const form = new Form(request.body);
    const text = form.text('message', { max: MESSAGE_LIMIT, allowEmpty: true, multiline: true });
    const messageTo = form.text('messageTo', { max: 64, trim: true });
    const image = form.optionalText('image', { max: 2048, trim: true, allowEmpty: true }) ?? '';
    const messageId = checkMessageId(form.optionalText('_id', { max: 64, trim: true }));
    if (messageTo === request.userId) {
      throw badRequest('You cannot start a conversation with yourself');
    }
    if (!(await users.byId(messageTo))) throw notFound('No user with that id');
    const message = await checkMessage(context, text, image);

    if (!(await chats.between(request.userId, messageTo))) {
      const sender = await users.byId(request.userId);
      await context.messenger.limiter.takeNewConversation(request.userId, sender?.created_at ?? '');
    }
    const chatId = await chats.openBetween(request.userId, messageTo, context.now());
    const sent = await context.messenger.send({
      id: messageId,
      chatId,
      senderId: request.userId,
      ...message,
    });
    return reply.code(sent.duplicate ? 200 : 201).send({ _id: chatId, message: sent.message });
  });
}
