import { io, type Socket } from 'socket.io-client';
import { isRecord } from '../../service/answers';
import type { JoinOptions } from '../../service/records';
import { logError } from '../../platform/log';
import { reconnectDelay } from '../../service/reconnectDelay';
import type { DisplayMessage } from './chatMessages';
import { joinOutcomeOf, type JoinOutcome } from './joinAnswer';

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

/** One conversation screen's live connection. Events carry separate arguments. */
export interface ChatChannel {
  readonly connected: boolean;
  /**
   * Joins the conversation; resolves once the service answers that every later message reaches
   * this connection, or when no answer came: the connection was lost, or the wait ran out. A
   * refusal is told to the listener as well.
   */
  joined(selfId: string | undefined, chatId: string, otherId: string): Promise<JoinOutcome>;
  send(message: DisplayMessage, chatId: string, otherId: string): void;
  read(selfId: string | undefined, chatId: string, otherId: string): void;
  close(): void;
}

/** Asks the service for each newly stored message on its own rather than the whole conversation. */
const PER_MESSAGE: JoinOptions = { perMessage: true };

/**
 * How long a join waits for the service's answer, the connection's own making included when it is
 * not up yet (a few round trips of a slow phone network), before the conversation is read anyway:
 * a service that never answers joins must not keep the screen loading.
 */
export const JOIN_ANSWER_WAIT_MS = 2000;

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
      new Promise((resolve) => {
        // Socket.IO answers `error` when the wait runs out or the connection is lost first.
        const answered = (error: Error | null, answer?: unknown) => {
          const outcome: JoinOutcome = error ? { kind: 'unanswered' } : joinOutcomeOf(answer);
          if (outcome.kind === 'refused') listener.onRefused('userJoined', outcome.error);
          resolve(outcome);
        };
        socket
          .timeout(JOIN_ANSWER_WAIT_MS)
          .emit('userJoined', selfId, chatId, otherId, PER_MESSAGE, answered);
      }),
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
