import { io, type Socket } from 'socket.io-client';
import { isRecord } from '../../service/answers';
import { logError } from '../../platform/log';
import type { DisplayMessage } from './chatMessages';

/** What the conversation hears from its channel. */
export interface ChannelListener {
  /** The service sent the whole conversation: a Chat record, unchecked. */
  onConversation(chat: unknown): void;
  /** The connection came back after a loss; what was sent meanwhile is not replayed. */
  onReconnected(): void;
  /** The service did not carry out one of this client's events, in its own words. */
  onRefused(event: string, error: string): void;
}

/** One conversation screen's live connection. Events carry separate arguments, no acknowledgement. */
export interface ChatChannel {
  joined(selfId: string | undefined, chatId: string, otherId: string): void;
  send(message: DisplayMessage, chatId: string, otherId: string): void;
  read(selfId: string | undefined, chatId: string, otherId: string): void;
  close(): void;
}

/**
 * Connects to the service's host with the login token in the handshake; the service decides from it
 * who is sending and who may join. Socket.IO reconnects by itself with the same token.
 */
export function openChatChannel(
  serviceUrl: string,
  token: string | null,
  listener: ChannelListener,
): ChatChannel {
  const socket: Socket = io(new URL(serviceUrl).origin, { auth: { token: token ?? '' } });
  socket.on('message', (chat: unknown) => listener.onConversation(chat));
  socket.on('refused', (refusal: unknown) => {
    const event = isRecord(refusal) && typeof refusal.event === 'string' ? refusal.event : '';
    const error = isRecord(refusal) && typeof refusal.error === 'string' ? refusal.error : '';
    listener.onRefused(event, error);
  });
  socket.on('connect_error', (error) => logError('The chat channel could not connect', error));
  socket.io.on('reconnect', () => listener.onReconnected());
  return {
    joined: (selfId, chatId, otherId) => socket.emit('userJoined', selfId, chatId, otherId),
    send: (message, chatId, otherId) => socket.emit('message', message, chatId, otherId),
    read: (selfId, chatId, otherId) => socket.emit('read', selfId, chatId, otherId),
    close: () => {
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    },
  };
}
