import type { Logger } from '../log';
import type { PushTokenStore } from '../store/pushTokens';
import type { FcmClient, SendOutcome } from './fcmClient';

/** What a tap opens: a conversation, a user, a card, or the list of alerts (route ""). */
export type PushType = 'Chat' | 'User' | 'Card' | 'Alerts';

export interface PushNotification {
  title: string;
  body: string;
  data: { title: string; body: string; route: string; type: PushType };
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

/**
 * Sends through FCM to each device, in the background: the request that caused the notice has
 * answered already. Tokens FCM calls dead are removed; notices that failed every attempt are
 * dropped and counted in the log by kind, never with their token or text.
 */
export function fcmPushSender(
  client: FcmClient,
  pushTokens: PushTokenStore,
  log: Logger,
): PushSender {
  return (recipientId, deviceTokens, notification) => {
    void deliver(client, deviceTokens, notification)
      .then(async (outcomes) => {
        const withOutcome = (outcome: SendOutcome) =>
          outcomes.filter(([, result]) => result === outcome);
        const dead = withOutcome('dead').map(([token]) => token);
        if (dead.length > 0) {
          await pushTokens.removeOf(recipientId, dead);
          log.info(
            { push: { type: notification.data.type }, removed: dead.length },
            'dead device tokens removed',
          );
        }
        const failed = withOutcome('failed').length;
        if (failed > 0) {
          log.warn(
            { push: { type: notification.data.type }, dropped: failed },
            'push notices dropped',
          );
        }
      })
      .catch((error: unknown) =>
        log.error(
          {
            push: { type: notification.data.type },
            error: error instanceof Error ? error.name : 'unknown',
          },
          'push delivery failed',
        ),
      );
  };
}

async function deliver(
  client: FcmClient,
  deviceTokens: readonly string[],
  notification: PushNotification,
): Promise<[string, SendOutcome][]> {
  return Promise.all(
    deviceTokens.map(async (token): Promise<[string, SendOutcome]> => [
      token,
      await client.send(token, notification),
    ]),
  );
}
