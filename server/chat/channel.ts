import type { Server as HttpServer } from 'node:http';
import { Server, type ServerOptions, type Socket } from 'socket.io';
import { sessionOfToken, type SessionSources } from '../auth/session';
import { DatabaseUnavailable } from '../db/sql';
import type { Logger } from '../log';
import type { Meters } from '../metrics/meters';
import { limitOf } from '../requests/refusals';
import { DATABASE_UNAVAILABLE, HttpError } from '../requests/errors';
import { requireStorable } from '../requests/storableText';
import type { ChatStore } from '../store/chats';
import type { ChatRecord, MessageAdded } from '@vantor/shared/records';
import { memberRoom } from './alertRoom';
import type { AttachmentHost } from './attachments';
import { splitAcknowledgement } from './joinAnswer';
import { isDeliveryList, type Delivery } from './delivery';
import { deliverToLocalSockets } from './localDelivery';
import type { Messenger } from './messenger';
import { getsEachMessage, joinConversation, perMessageOf } from './rooms';
import { checkMessage, checkMessageId, requireParticipant } from './rules';

// What clients send is untrusted: every argument is checked before use. The ids a client claims
// for itself or the other party are ignored; the login token decides who is acting.
interface ClientEvents {
  /** `(selfId, chatId, otherId, options?, acknowledge?)`: see chat/joinAnswer.ts. */
  userJoined: (...args: unknown[]) => void;
  message: (message: unknown, chatId: unknown, otherId: unknown) => void;
  read: (selfId: unknown, chatId: unknown, otherId: unknown) => void;
}

interface ServerEvents {
  message: (chat: ChatRecord) => void;
  /** A newly stored message, to the sockets that joined with `{ perMessage: true }`. */
  added: (added: MessageAdded) => void;
  /** Why an event was not carried out; a refused message names the message's `_id`. */
  refused: (refusal: { event: string; error: string; _id?: string }) => void;
}

interface SocketData {
  userId: string;
  /** When the login token stops being valid, in ms since 1970. */
  expiresAt: number;
}

type ChatServer = Server<ClientEvents, ServerEvents, Record<string, never>, SocketData>;
type ChatSocket = Socket<ClientEvents, ServerEvents, Record<string, never>, SocketData>;

const MAX_EVENT_BYTES = 64 * 1024;
// A long conversation travels compressed; small events are not worth the work.
const COMPRESS_FROM_BYTES = 4 * 1024;
const EXPIRED = 'The login token has expired; log in again';

function chatIdOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(400, 'a conversation id is required');
  }
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function textField(message: object, name: string): string {
  const value = (message as Record<string, unknown>)[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `message ${name} must be text`);
  return value;
}

/** What the channel works with. */
export interface ChannelParts {
  sessions: SessionSources;
  chats: ChatStore;
  messenger: Messenger;
  attachments: AttachmentHost;
  log: Logger;
  meters: Meters;
}

export interface ChannelSettings {
  /** Resolves once the database holds what sockets may read; until then connections wait. */
  ready?: Promise<void>;
  /** Carries rooms and deliveries to the other instances (Redis); this process alone when unset. */
  adapter?: ServerOptions['adapter'];
}

/** The Socket.IO chat channel on the service's own HTTP server. */
export function attachChatChannel(
  httpServer: HttpServer,
  { sessions, chats, messenger, attachments, log, meters }: ChannelParts,
  { ready = Promise.resolve(), adapter }: ChannelSettings = {},
): ChatServer {
  const io: ChatServer = new Server(httpServer, {
    cors: { origin: '*' },
    maxHttpBufferSize: MAX_EVENT_BYTES,
    perMessageDeflate: { threshold: COMPRESS_FROM_BYTES },
    serveClient: false,
  });
  if (adapter) io.adapter(adapter);

  io.use(async (socket, next) => {
    await ready;
    const auth: unknown = socket.handshake.auth;
    const token =
      auth && typeof auth === 'object' ? (auth as { token?: unknown }).token : undefined;
    const session = await sessionOfToken(sessions, token);
    if (!session) {
      next(new Error('A valid login token is required to use the chat channel'));
      return;
    }
    socket.data.userId = session.userId;
    socket.data.expiresAt = session.expiresAt;
    next();
  });

  /**
   * A connection lives longer than the token it was opened with: once that has expired, the
   * socket is told why and disconnected instead of acting or receiving any more.
   */
  const endIfExpired = (socket: ChatSocket, event: string): boolean => {
    if (Date.now() < socket.data.expiresAt) return false;
    socket.emit('refused', { event, error: EXPIRED });
    socket.disconnect(true);
    return true;
  };

  // Every instance delivers to its own sockets (chat/localDelivery.ts); deliveries of one
  // conversation go out one after the other, so a later view never arrives before an earlier one.
  const deliveries = new Map<string, Promise<void>>();
  const namespace = io.of('/');
  const deliverHere = (batch: readonly Delivery[]) =>
    deliverToLocalSockets(
      batch,
      {
        rooms: namespace.adapter.rooms,
        sockets: namespace.sockets,
        mayReceive: (socket: ChatSocket) => !endIfExpired(socket, 'message'),
        sendView: (room, view) => io.local.to(room).emit('message', view),
        sendAdded: (room, added) => io.local.to(room).emit('added', added),
      },
      chats,
      meters,
    );
  const deliverInTurn = (batch: readonly Delivery[]) => {
    const chatId = batch[0].chatId;
    const next = (deliveries.get(chatId) ?? Promise.resolve())
      .then(() => deliverHere(batch))
      .catch((error: unknown) => log.error({ error: errorFields(error) }, 'chat delivery failed'));
    deliveries.set(chatId, next);
    void next.then(() => {
      if (deliveries.get(chatId) === next) deliveries.delete(chatId);
    });
  };
  // Sockets of the conversation may be connected to other instances: they are told too.
  messenger.onDelivered((delivery) => {
    deliverInTurn([delivery]);
    if (adapter) io.serverSideEmit('delivered', [delivery]);
  });
  io.on('delivered', (batch: unknown) => {
    if (isDeliveryList(batch)) deliverInTurn(batch);
  });

  io.on('connection', (socket: ChatSocket) => {
    void socket.join(memberRoom(socket.data.userId));
    // A socket's events are carried out in the order they came, one at a time.
    let queue = Promise.resolve();
    const guarded =
      <A extends unknown[]>(
        event: string,
        handle: (...args: A) => Promise<void>,
        messageId?: string,
        answerRefusal?: (error: string) => void,
      ) =>
      (...args: A) => {
        queue = queue.then(async () => {
          if (endIfExpired(socket, event)) return;
          const named = messageId === undefined ? {} : { _id: messageId };
          // An event that asked for an acknowledgement hears its refusal there, and only there.
          const refuse = (error: string) =>
            answerRefusal
              ? answerRefusal(error)
              : socket.emit('refused', { event, error, ...named });
          try {
            requireStorable(`the ${event} event`, args);
            await handle(...args);
          } catch (error) {
            if (error instanceof HttpError) {
              const limit = limitOf(error);
              if (limit) meters.refusals.inc({ limit });
              refuse(error.message);
              return;
            }
            if (error instanceof DatabaseUnavailable) {
              refuse(DATABASE_UNAVAILABLE);
              return;
            }
            log.error({ event, error: errorFields(error) }, 'chat channel event failed');
            refuse('The event failed');
          }
        });
      };

    socket.on('userJoined', (...sent: unknown[]) => {
      const { args, acknowledge } = splitAcknowledgement(sent);
      const [selfId, chatId, otherId, options] = args;
      guarded(
        'userJoined',
        async (_selfId: unknown, chatId: unknown, _otherId: unknown, options: unknown) => {
          const id = chatIdOf(chatId);
          const perMessage = perMessageOf(options);
          await requireParticipant(chats, id, socket.data.userId);
          await joinConversation(socket, id, perMessage);
          // WARNING: answered only once the socket is in the room (a join is local to this
          // instance, where its deliveries are made): the client reads the conversation after
          // the answer, and a message stored between an earlier answer and the join is lost.
          acknowledge?.({ joined: true });
        },
        undefined,
        acknowledge && ((error) => acknowledge({ joined: false, error })),
      )(selfId, chatId, otherId, options);
    });

    socket.on('message', (message: unknown, chatId: unknown) => {
      const messageId = isObject(message) ? message._id : undefined;
      guarded(
        'message',
        async (message: unknown, chatId: unknown) => {
          const id = chatIdOf(chatId);
          await requireParticipant(chats, id, socket.data.userId);
          if (!isObject(message)) throw new HttpError(400, 'a message is required');
          const checked = await checkMessage(
            attachments,
            textField(message, 'text'),
            textField(message, 'image'),
          );
          // The sender sees the stored conversation too, even without having announced itself.
          if (!socket.rooms.has(id)) await joinConversation(socket, id, false);
          const sent = await messenger.send({
            id: checkMessageId(message._id),
            chatId: id,
            senderId: socket.data.userId,
            ...checked,
          });
          // A resend is not delivered again; the sender alone hears that it is stored.
          if (sent.duplicate && getsEachMessage(socket, id)) {
            const unreadCount = await chats.unreadCountOf(id, socket.data.userId);
            socket.emit('added', { chatId: id, message: sent.message, unreadCount });
          } else if (sent.duplicate) {
            const view = await chats.viewFor(id, socket.data.userId);
            if (view) socket.emit('message', view);
          }
        },
        typeof messageId === 'string' ? messageId : undefined,
      )(message, chatId);
    });

    socket.on(
      'read',
      guarded('read', async (_selfId: unknown, chatId: unknown) => {
        const id = chatIdOf(chatId);
        await requireParticipant(chats, id, socket.data.userId);
        await chats.markRead(id, socket.data.userId);
      }),
    );
  });

  return io;
}

/** A failure's name and message, without its stack: one short line per failure. */
function errorFields(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
