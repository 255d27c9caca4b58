/*
 * Checks the two halves of following a tapped notice, each as a plain function. The first table
 * feeds notices to openedNoticeActions and compares the whole ordered list of actions. The second
 * hands single "open" actions to openNoticeRoute and looks at what reaches the navigation handle.
 * Nothing is drawn and no listener is involved.
 */
import { openedNoticeActions, openNoticeRoute, type NoticeAction } from './openedNotice';

const alert = (title: string, message: string) => ({ kind: 'alert', title, message });

describe('tapping a notification', () => {
  // The type "Alerts" is tested before the empty route, so it opens a screen with route '' where
  // "Card" and "Chat" fall back to the alert. In the odd-values row the number 5 and the array
  // both read as '', and the missing body does too, which leaves an alert with two empty texts.
  it.each([
    [
      'a "User" notice opens the profile, then alerts',
      {
        title: 'Hi',
        body: 'Kakashi followed you',
        data: { title: 'T', body: 'B', route: 'u9', type: 'User' },
      },
      [{ kind: 'open', route: 'Profile', params: { user: 'u9' } }, alert('T', 'B')],
    ],
    [
      'a "Chat" notice opens the conversation without an alert',
      { title: 'Hi', body: 'x', data: { title: 'T', body: 'B', route: 'c4', type: 'Chat' } },
      [{ kind: 'open', route: 'Chat', params: { chat_id: 'c4' } }],
    ],
    [
      'a "Card" notice opens the card of its route',
      { title: 'Hi', body: 'x', data: { title: 'T', body: 'B', route: 'p7', type: 'Card' } },
      [{ kind: 'open', route: 'Card', params: { cardId: 'p7' } }],
    ],
    [
      'a grouped "Alerts" notice opens the Alerts screen, though it names no route',
      { data: { title: 'T', body: '3 new offers for cards you want', route: '', type: 'Alerts' } },
      [{ kind: 'open', route: 'Alerts', params: {} }],
    ],
    [
      'a "Card" notice without a route only alerts',
      { data: { title: 'T', body: 'B', route: '', type: 'Card' } },
      [alert('T', 'B')],
    ],
    [
      'another type with a route does nothing',
      { data: { title: 'T', body: 'B', route: 'x1', type: 'Deck' } },
      [],
    ],
    [
      "an empty data part alerts the notice's own title and body",
      { title: 'Own title', body: 'Own body', data: {} },
      [alert('Own title', 'Own body')],
    ],
    [
      'a data part without a route only alerts',
      { title: 'Own', body: 'x', data: { title: 'T', body: 'B', type: 'User' } },
      [alert('T', 'B')],
    ],
    [
      'an empty route only alerts',
      { data: { title: 'T', body: 'B', route: '', type: 'Chat' } },
      [alert('T', 'B')],
    ],
    [
      'odd values read as empty texts',
      { data: { title: 5, route: ['u1'], type: 'User' } },
      [alert('', '')],
    ],
  ])('%s', (_case, notice, actions) => {
    // Order counts in this comparison: for "User" the profile must come first so that the alert
    // appears over it.
    expect(openedNoticeActions(notice)).toEqual(actions);
  });
});

describe("opening a notice's route", () => {
  it.each<[Extract<NoticeAction, { kind: 'open' }>, string, unknown]>([
    [{ kind: 'open', route: 'Profile', params: { user: 'u9' } }, 'Profile', { user: 'u9' }],
    [{ kind: 'open', route: 'Chat', params: { chat_id: 'c4' } }, 'Chat', { chat_id: 'c4' }],
    [{ kind: 'open', route: 'Card', params: { cardId: 'p7' } }, 'Card', { cardId: 'p7' }],
    [{ kind: 'open', route: 'Alerts', params: {} }, 'Alerts', undefined],
  ])('%j opens %s', (action, route, params) => {
    const open = jest.fn();
    // A bare open function is enough, since openNoticeRoute asks for no other part of the
    // navigation handle.
    openNoticeRoute({ open }, action);
    expect(open.mock.calls).toEqual([[route, params]]);
  });
});
