import { io, type Socket } from 'socket.io-client';

import { logError } from '../platform/log';
import { loadAnswerSchemas } from './loadAnswerSchemas';
import { reconnectDelay } from './reconnectDelay';
import type { Alert } from './records';

/** The app-wide live connection that brings the signed-in player's alerts as they happen. */
export interface AlertChannel {
  close(): void;
}

const EVENT = 'alert';

/**
 * The event's alert, or undefined when it lacks what the banner needs (its id, its text and the
 * card it opens): a damaged event is logged and left out rather than shown half.
 */
export async function liveAlertOf(event: unknown): Promise<Alert | undefined> {
  const schemas = await loadAnswerSchemas();
  const alert = schemas.decodeRecord(schemas.alert, event, `the "${EVENT}" event`);
  const cardId: unknown = alert.card?._id;
  if (typeof alert._id === 'string' && typeof alert.text === 'string' && typeof cardId === 'string')
    return alert;
  logError('Reading a live alert', new TypeError('the event lacks its id, text or card'));
  return undefined;
}

/**
 * Connects to the service's host with the login token in the handshake; the service puts the
 * socket in its player's room from that token alone. A lost connection is taken up again as the
 * chat channel's is: by Socket.IO after a drop, here with a growing wait after the service ended it.
 */
export function openAlertChannel(
  serviceUrl: string,
  token: string,
  onAlert: (alert: Alert) => void,
): AlertChannel {
  const socket: Socket = io(new URL(serviceUrl).origin, {
    auth: { token },
    reconnectionDelayMax: 2000,
  });
  let attempt = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  socket.on('connect', () => {
    attempt = 0;
  });
  socket.on('disconnect', (reason) => {
    // Socket.IO does not come back by itself from a disconnect the service made.
    if (reason === 'io server disconnect') {
      retry = setTimeout(() => socket.connect(), reconnectDelay(attempt));
      attempt += 1;
    }
  });
  socket.on(EVENT, (event: unknown) => {
    void liveAlertOf(event).then((alert) => {
      if (alert && !closed) onAlert(alert);
    });
  });
  socket.on('connect_error', (error) => {
    // A refused token is not tried again by Socket.IO; the next request's 401 ends the session.
    if (socket.active) logError('The alert channel could not connect', error);
  });
  return {
    close: () => {
      closed = true;
      clearTimeout(retry);
      socket.removeAllListeners();
      socket.io.removeAllListeners();
      socket.disconnect();
    },
  };
}
