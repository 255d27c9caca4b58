import type { LogSink } from '../log';

export interface PushNotification {
  title: string;
  body: string;
  data: { title: string; body: string; route: string; type: 'Chat' | 'User' };
}

/** Hands a notification to the given device tokens. */
export type PushSender = (deviceTokens: string[], notification: PushNotification) => void;

/**
 * The sender used while no push-messaging credentials are configured: it writes what it would
 * send to the log, without the device tokens (they identify devices).
 */
export function logPushSender(log: LogSink): PushSender {
  return (deviceTokens, { title, body, data }) =>
    log(
      `push (no push credentials configured) to ${deviceTokens.length} device(s): ` +
        `title=${JSON.stringify(title)} body=${JSON.stringify(body)} ` +
        `route=${data.route} type=${data.type}`,
    );
}
