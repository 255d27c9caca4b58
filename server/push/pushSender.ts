import type { Logger } from '../log';

export interface PushNotification {
  title: string;
  body: string;
  data: { title: string; body: string; route: string; type: 'Chat' | 'User' };
}

/** Hands a notification for one user to that user's device tokens. */
export type PushSender = (
  recipientId: string,
  deviceTokens: string[],
  notification: PushNotification,
) => void;

/**
 * The sender used while no push-messaging credentials are configured: it logs the kind of
 * notification and the ids it names. Never the title or body (a chat message's text and its
 * sender) nor the device tokens (they identify devices).
 */
export function logPushSender(log: Logger): PushSender {
  return (recipientId, deviceTokens, { data }) =>
    log.info(
      {
        push: { type: data.type, route: data.route, user: recipientId },
        devices: deviceTokens.length,
      },
      'push not sent: no push credentials configured',
    );
}
