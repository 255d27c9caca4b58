import type { PushLayer, PushNotice } from '../../platform/push';
import { openedNoticeActions, type NoticeAction } from './openedNotice';

export const PUSH_CHANNEL = {
  id: 'fcm_FirebaseNotifiction_default_channel',
  name: 'Demo app name',
  description: 'Demo app description',
};

export interface ListenerDeps {
  push: PushLayer;
  /** Carries out an opened notification's action: opening a route or showing an alert. */
  perform(action: NoticeAction): void;
  alert(message: string, title: string): void;
  logError(context: string, error: unknown): void;
}

/**
 * Shows foreground notices as local notifications, creates the channel, follows tapped notices and
 * shows the one that launched the app. Returns the remover of both listeners.
 */
export function startPushListeners({ push, perform, alert, logError }: ListenerDeps): () => void {
  const removeForeground = push.onForegroundNotice((notice: PushNotice) => {
    push
      .showLocal(notice, PUSH_CHANNEL.id)
      .catch((error) => logError('Showing a notification', error));
  });
  push
    .createChannel(PUSH_CHANNEL)
    .catch((error) => logError('Creating the notification channel', error));
  const removeOpened = push.onOpenedNotice((notice) =>
    openedNoticeActions(notice).forEach(perform),
  );
  push
    .getLaunchNotice()
    .then((notice) => {
      if (notice) alert(notice.body ?? '', notice.title ?? '');
    })
    .catch((error) => logError('Reading the launch notification', error));
  return () => {
    removeForeground();
    removeOpened();
  };
}
