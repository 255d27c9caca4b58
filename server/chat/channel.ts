import type { Server as HttpServer } from 'node:http';
import { Server, type ServerOptions, type Socket } from 'socket.io';
import { sessionOfToken } from '../auth/session';
import type { ServiceContext } from '../context';
import { DatabaseUnavailable } from '../db/sql';
import { DATABASE_UNAVAILABLE, HttpError } from '../http/errors';
import type { ChatRecord } from '../records';
import { checkMessage, requireParticipant } from './rules';

// What clients send is untrusted: every argument is checked before use. The ids a client claims
// for itself or the other party are ignored; the login token decides who is acting.
interface ClientEvents {
  userJoined: (selfId: unknown, chatId: unknown, otherId: unknown) => void;
  message: (message: unknown, chatId: unknown, otherId: unknown) => void;
  read: (selfId: unknown, chatId: unknown, otherId: unknown) => void;
}

interface ServerEvents {
  message: (chat: ChatRecord) => void;
  /** Why an event was not carried out; the app does not listen to it, tools and tests do. */
  refused: (refusal: { event: string; error: string }) => void;
}

interface SocketData {
  userId: string;
  /** When the login token stops being valid, in ms since 1970. */
  expiresAt: number;
}

type ChatServer = Server<ClientEvents, ServerEvents, Record<string, never>, SocketData>;
type ChatSocket = Socket<ClientEvents, ServerEvents, Record<string, never>, SocketData>;

const MAX_EVENT_BYTES = 64 * 1024;
const EXPIRED = 'The login token has expired; log in again';

function chatIdOf(value: unknown): string {
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(400, 'a conversation id is required');
  }
  return value;
}

function textField(message: object, name: string): string {
  const value = (message as Record<string, unknown>)[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, `message ${name} must be text`);
  return value;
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
  context: ServiceContext,
  { ready = Promise.resolve(), adapter }: ChannelSettings = {},
): ChatServer {
  const io: ChatServer = new Server(httpServer, {
    cors: { origin: '*' },
    maxHttpBufferSize: MAX_EVENT_BYTES,
    serveClient: false,
  });
  if (adapter) io.adapter(adapter);

  io.use(async (socket, next) => {
    await ready;
    const auth: unknown = socket.handshake.auth;
    const token =
      auth && typeof auth === 'object' ? (auth as { token?: unknown }).token : undefined;
    const session = await sessionOfToken(context, token);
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

  // Each socket receives the conversation as its own user sees it, read after the message was
  // stored. Deliveries of one conversation go out one after the other, so a later view never
  // arrives before an earlier one.
  const deliveries = new Map<string, Promise<void>>();
  const deliverHere = (chatId: string) => {
    const previous = deliveries.get(chatId) ?? Promise.resolve();
    const next = previous.then(async () => {
      const views = new Map<string, Promise<ChatRecord | undefined>>();
      const sockets = io.of('/').sockets;
      for (const socketId of io.of('/').adapter.rooms.get(chatId) ?? []) {
        const socket = sockets.get(socketId);
        if (!socket || endIfExpired(socket, 'message')) continue;
        const { userId } = socket.data;
        if (!views.has(userId)) views.set(userId, context.stores.chats.viewFor(chatId, userId));
        const view = await views.get(userId);
        if (view) socket.emit('message', view);
      }
    });
    const settled = next.catch((error: unknown) =>
      context.log(`chat delivery failed: ${String(error)}`),
    );
    deliveries.set(chatId, settled);
    void settled.then(() => {
      if (deliveries.get(chatId) === settled) deliveries.delete(chatId);
    });
  };
  // Sockets of the conversation may be connected to other instances: they are told too.
  context.messenger.onDelivered((chatId) => {
    deliverHere(chatId);
    if (adapter) io.serverSideEmit('delivered', chatId);
  });
  io.on('delivered', (chatId: unknown) => {
    if (typeof chatId === 'string') deliverHere(chatId);
  });

  io.on('connection', (socket: ChatSocket) => {
    // A socket's events are carried out in the order they came, one at a time.
    let queue = Promise.resolve();
    const guarded =
      <A extends unknown[]>(event: string, handle: (...args: A) => Promise<void>) =>
      (...args: A) => {
        queue = queue.then(async () => {
          if (endIfExpired(socket, event)) return;
          try {
            await handle(...args);
          } catch (error) {
            if (error instanceof HttpError) {
              socket.emit('refused', { event, error: error.message });
              return;
            }
            if (error instanceof DatabaseUnavailable) {
              socket.emit('refused', { event, error: DATABASE_UNAVAILABLE });
              return;
            }
            context.log(`chat channel ${event} failed: ${String(error)}`);
            socket.emit('refused', { event, error: 'The event failed' });
          }
        });
      };

    socket.on(
      'userJoined',
      guarded('userJoined', async (_selfId: unknown, chatId: unknown) => {
        const id = chatIdOf(chatId);
        await requireParticipant(context, id, socket.data.userId);
        await socket.join(id);
      }),
    );

    socket.on(
      'message',
      guarded('message', async (message: unknown, chatId: unknown) => {
        const id = chatIdOf(chatId);
        await requireParticipant(context, id, socket.data.userId);
        if (!message || typeof message !== 'object') {
          throw new HttpError(400, 'a message is required');
        }
        const checked = await checkMessage(
          context,
          textField(message, 'text'),
          textField(message, 'image'),
        );
        // The sender sees the stored conversation too, even without having announced itself.
        await socket.join(id);
        await context.messenger.send({ chatId: id, senderId: socket.data.userId, ...checked });
      }),
    );

    socket.on(
      'read',
      guarded('read', async (_selfId: unknown, chatId: unknown) => {
        const id = chatIdOf(chatId);
        await requireParticipant(context, id, socket.data.userId);
        await context.stores.chats.markRead(id, socket.data.userId);
      }),
    );
  });

  return io;
}
