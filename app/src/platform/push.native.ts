import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';

import type { PushLayer, PushNotice } from './push';
import { inertPushLayer } from './pushInert';

type Messaging = typeof FirebaseMessaging;
type Notifications = typeof ExpoNotifications;
type RemoteMessage = NonNullable<Awaited<ReturnType<Messaging['getInitialNotification']>>>;

// WARNING: the Firebase module throws as soon as it is loaded where its native part is missing
// (Expo Go, jest); loading it lazily lets those fall back to the inert layer instead of crashing.
function load(): { messaging: Messaging; notifications: Notifications } | null {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const messaging = require('@react-native-firebase/messaging') as Messaging;
    const notifications = require('expo-notifications') as Notifications;
    /* eslint-enable @typescript-eslint/no-require-imports */
    messaging.getMessaging();
    return { messaging, notifications };
  } catch {
    // Expected wherever the native part is missing; such an app simply gets no notifications.
    return null;
  }
}

function toNotice(message: RemoteMessage): PushNotice {
  return {
    id: message.messageId,
    title: message.notification?.title,
    body: message.notification?.body,
    data: message.data ?? {},
  };
}

type Response = Parameters<
  Parameters<Notifications['addNotificationResponseReceivedListener']>[0]
>[0];

/** A tapped notification that this app showed itself (a foreground notice), as a notice. */
function shownNotice(response: Response): PushNotice | null {
  const { request } = response.notification;
  // Messages the platform drew from a push are Firebase's to report; taking them here too would
  // follow one tap twice.
  const { trigger } = request;
  if (trigger !== null && 'type' in trigger && trigger.type === 'push') return null;
  const { title, body, data } = request.content;
  return {
    id: request.identifier,
    title: title ?? undefined,
    body: body ?? undefined,
    data: data ?? {},
  };
}

type Permission = Awaited<ReturnType<Notifications['getPermissionsAsync']>>;

function granted(notifications: Notifications, permission: Permission): boolean {
  return (
    permission.granted ||
    permission.ios?.status === notifications.IosAuthorizationStatus.PROVISIONAL
  );
}

function firebaseLayer({
  messaging,
  notifications,
}: NonNullable<ReturnType<typeof load>>): PushLayer {
  const fcm = messaging.getMessaging();
  // Without a handler the platform hides notifications that arrive while the app is open.
  notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  return {
    // WARNING: Firebase's own permission request answers "authorized" on Android without asking,
    // so Android 13 and later would never show the prompt and would hide every notification.
    hasPermission: async () => granted(notifications, await notifications.getPermissionsAsync()),
    requestPermission: async () =>
      granted(notifications, await notifications.requestPermissionsAsync()),
    getToken: async () => (await messaging.getToken(fcm)) || null,
    onForegroundNotice: (handler) =>
      messaging.onMessage(fcm, async (message) => handler(toNotice(message))),
    showLocal: async (notice, channelId) => {
      await notifications.scheduleNotificationAsync({
        identifier: notice.id,
        content: {
          title: notice.title ?? null,
          body: notice.body ?? null,
          data: notice.data,
          priority: notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId },
      });
    },
    createChannel: async (channel) => {
      await notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: notifications.AndroidImportance.HIGH,
      });
    },
    onOpenedNotice: (handler) => {
      const removeFirebase = messaging.onNotificationOpenedApp(fcm, (message) =>
        handler(toNotice(message)),
      );
      // The foreground notices are shown through the local notifications, so their taps come here.
      const local = notifications.addNotificationResponseReceivedListener((response) => {
        const notice = shownNotice(response);
        if (notice) handler(notice);
      });
      return () => {
        removeFirebase();
        local.remove();
      };
    },
    getLaunchNotice: async () => {
      const message = await messaging.getInitialNotification(fcm);
      return message ? toNotice(message) : null;
    },
  };
}

const loaded = load();

/** Firebase Cloud Messaging with local notifications, or the inert layer where it is missing. */
export const pushLayer: PushLayer = loaded ? firebaseLayer(loaded) : inertPushLayer;
