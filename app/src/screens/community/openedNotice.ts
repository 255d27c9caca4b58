import type { PushNotice } from '../../platform/push';
import { textOrEmpty } from '../../service/answers';

/** What tapping a notification does, in order. */
export type NoticeAction =
  | { kind: 'open'; route: 'Profile'; params: { user: string } }
  | { kind: 'open'; route: 'Chat'; params: { chat_id: string } }
  | { kind: 'alert'; title: string; message: string };

/**
 * The data part decides; a notification sent without one is read from its own title and body.
 * "User" opens the profile and then shows the alert over it, "Chat" opens the conversation, other
 * types do nothing; without a route only the alert is shown.
 */
export function openedNoticeActions(notice: PushNotice): NoticeAction[] {
  const data = notice.data ?? {};
  const source: Record<string, unknown> =
    Object.keys(data).length > 0 ? data : { title: notice.title, body: notice.body };
  const title = textOrEmpty(source.title);
  const message = textOrEmpty(source.body);
  const route = textOrEmpty(source.route);
  const alert: NoticeAction = { kind: 'alert', title, message };
  if (route === '') return [alert];
  switch (source.type) {
    case 'User':
      return [{ kind: 'open', route: 'Profile', params: { user: route } }, alert];
    case 'Chat':
      return [{ kind: 'open', route: 'Chat', params: { chat_id: route } }];
    default:
      return [];
  }
}
