import { io, type Socket } from 'socket.io-client';
import { isRecord } from '../../service/answers';
import type { JoinOptions } from '../../service/records';
import { logError } from '../../platform/log';
import { reconnectDelay } from '../../service/reconnectDelay';
import type { DisplayMessage } from './chatMessages';

/** What the conversation hears from its channel. */
export interface ChannelListener {
  /** The service sent the whole conversation: a Chat record, unchecked. */
  onConversation(chat: unknown): void;
  /** The service stored one message: `{ chatId, message, unreadCount }`, unchecked. */
  onAdded(added: unknown): void;
  /** The connection is up: the first time, and again after every loss. */
  onConnected(again: boolean): void;
  /** The connection is lost; it is being taken up again. */
  onDisconnected(): void;
  /** The service did not carry out one of this client's events, in its own words. */
  onRefused(event: string, error: string, messageId?: string): void;
  /** The service refused the connection's login token: it is not tried again. */
  onTokenRefused(): void;
}

/** One conversation screen's live connection. Events carry separate arguments, no acknowledgement. */
export interface ChatChannel {
  readonly connected: boolean;
  joined(selfId: string | undefined, chatId: string, otherId: string): void;
  send(message: DisplayMessage, chatId: string, otherId: string): void;
  read(selfId: string | undefined, chatId: string, otherId: string): void;
  close(): void;
}

// WARNING: joined for each message on its own, a screen taken up again after a lost connection
// reads its newest page before it joins, and a message stored in between reaches it neither way
// (two players reconnecting together lose each other's waiting messages). Until the service
// acknowledges a join before that read, the screen takes the whole conversation, which heals it.
const PER_MESSAGE: JoinOptions = { perMessage: false };

/** What travels of a display message: the view's own marks stay on the device. */
function wireForm(message: DisplayMessage): DisplayMessage {
  const wire = { ...message };
  delete wire.pending;
  delete wire.failed;
  return wire;
}

/**
 * Connects to the service's host with the login token in the handshake; the service decides from it
 * who is sending and who may join. A lost connection is taken up again with the same token: by
 * Socket.IO itself after a drop, and here, with a growing wait, after the service ended it.
 */
export function openChatChannel(
  serviceUrl: string,
  token: string | null,
  listener: ChannelListener,
): ChatChannel {
  // Tries to take a lost connection up again at least every two seconds, so that what waits goes
  // out soon after the network returns.
  const socket: Socket = io(new URL(serviceUrl).origin, {
    auth: { token: token ?? '' },
    reconnectionDelayMax: 2000,
  });
  let everConnected = false;
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;

  socket.on('connect', () => {
    attempt = 0;
    listener.onConnected(everConnected);
    everConnected = true;
  });
  socket.on('disconnect', (reason) => {
    listener.onDisconnected();
    // Socket.IO does not come back by itself from a disconnect the service made.
    if (reason === 'io server disconnect') {
      retry = setTimeout(() => socket.connect(), reconnectDelay(attempt));
      attempt += 1;
    }
  });
  socket.on('message', (chat: unknown) => listener.onConversation(chat));
  socket.on('added', (added: unknown) => listener.onAdded(added));
  socket.on('refused', (refusal: unknown) => {
    const field = (name: string) =>
      isRecord(refusal) && typeof refusal[name] === 'string' ? refusal[name] : undefined;
    listener.onRefused(field('event') ?? '', field('error') ?? '', field('_id'));
  });
  socket.on('connect_error', (error) => {
    // A connection the service turned away (its check of the token) is not tried again by
    // Socket.IO, unlike one the network lost.
    if (socket.active) logError('The chat channel could not connect', error);
    else listener.onTokenRefused();
  });
  return {
    get connected() {
      return socket.connected;
    },
    joined: (selfId, chatId, otherId) =>
      socket.emit('userJoined', selfId, chatId, otherId, PER_MESSAGE),
    send: (message, chatId, otherId) => socket.emit('message', wireForm(message), chatId, otherId),
    read: (selfId, chatId, otherId) => socket.emit('read', selfId, chatId, otherId),
    close: () => {
      clearTimeout(retry);
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    },
  };
}
