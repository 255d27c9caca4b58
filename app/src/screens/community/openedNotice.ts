import type { Nav } from '../../navigation/nav';
import type { NoParams } from '../../navigation/routeParams';
import type { PushNotice } from '../../platform/push';
import { textOrEmpty } from '../../service/answers';

/** What tapping a notification does, in order. */
export type NoticeAction =
  | { kind: 'open'; route: 'Profile'; params: { user: string } }
  | { kind: 'open'; route: 'Chat'; params: { chat_id: string } }
  | { kind: 'open'; route: 'Card'; params: { cardId: string } }
  | { kind: 'open'; route: 'Alerts'; params: NoParams }
  | { kind: 'alert'; title: string; message: string };

/**
 * The data part decides; a notification sent without one is read from its own title and body.
 * "User" opens the profile and then shows the alert over it, "Chat" opens the conversation, other
 * "Card" opens the card, "Alerts" (grouped alerts, which name no route) the Alerts screen; other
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
  if (source.type === 'Alerts') return [{ kind: 'open', route: 'Alerts', params: {} }];
  if (route === '') return [alert];
  switch (source.type) {
    case 'User':
      return [{ kind: 'open', route: 'Profile', params: { user: route } }, alert];
    case 'Chat':
      return [{ kind: 'open', route: 'Chat', params: { chat_id: route } }];
    case 'Card':
      return [{ kind: 'open', route: 'Card', params: { cardId: route } }];
    default:
      return [];
  }
}

/** Opens what an opened notice's action names, with the route's own parameter type. */
export function openNoticeRoute(
  nav: Pick<Nav, 'open'>,
  action: Extract<NoticeAction, { kind: 'open' }>,
): void {
  switch (action.route) {
    case 'Profile':
      return nav.open('Profile', action.params);
    case 'Chat':
      return nav.open('Chat', action.params);
    case 'Card':
      return nav.open('Card', action.params);
    case 'Alerts':
      return nav.open('Alerts');
  }
}
