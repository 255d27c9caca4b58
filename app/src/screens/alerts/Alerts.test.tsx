/*
 * Drives the alerts screen against a recording server. Each test goes through showAlerts, which
 * sets the server's answer, renders the screen and fires the focus event that starts the read. The
 * checks then look at the rows, at the requests the server recorded or at the routes opened. The
 * screen and the alert feed are required inside the service callback and shared through
 * module-level variables, so a test can publish to the feed the screen listens on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert as Dialogs } from 'react-native';

import { testNav } from '../../navigation/testing/testNav';
import { removeToken, writeToken } from '../../platform/secureStorage';
import type { Alert } from '../../service/records';
import { useRecordingService } from '../../service/testing/loopbackService';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { tokenFor } from '../../service/testing/token';

/**
 * These `typeof import` types are erased when compiled, so naming the modules here does not load
 * them before the callback below requires them.
 */
type ScreenModule = typeof import('./Alerts');
type FeedModule = typeof import('../../service/alertFeed');

let server: RecordingServer;
let Alerts: ScreenModule['default'];
let feed: FeedModule;

useRecordingService((started) => {
  server = started;
  Alerts = (require('./Alerts') as ScreenModule).default;
  feed = require('../../service/alertFeed') as FeedModule;
});

/**
 * Both spies replace the real call with nothing, so cases that fail on purpose print no errors and
 * open no dialog.
 */
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
const dialogs = jest.spyOn(Dialogs, 'alert').mockImplementation(() => undefined);
// mockClear forgets the recorded calls but keeps the silent implementations. The token is awaited,
// so it is stored before the test's first request.
beforeEach(async () => {
  errors.mockClear();
  dialogs.mockClear();
  await writeToken(tokenFor('me'));
});
afterAll(() => removeToken());

/**
 * Every text and id derives from `id`: 'a2' gives card-a2, "Card a2", user-a2, player_a2 and
 * cards/a2.png. The creation time is the same for all, so an expected row order can only come from
 * the order sent.
 */
const alertOf = (id: string, kind: Alert['kind'], price: number, read: boolean): Alert => ({
  _id: id,
  kind,
  text: `${id} text`,
  card: { _id: `card-${id}`, name: `Card ${id}`, image: `cards/${id}.png` },
  user: { _id: `user-${id}`, userName: `player_${id}`, picture: `pics/${id}.png` },
  price,
  read,
  createdAt: '2026-12-25T15:00:00.000Z',
});

const NEWEST = alertOf('a2', 'offer', 3, false);
const OLDER = alertOf('a1', 'want', 5, true);

/**
 * A string goes out as it stands, which lets a test send HTML or a bare `null`; an object is sent
 * as JSON. The answer must be set before focus(), because it is the focus event, not mounting,
 * that makes the screen read.
 */
async function showAlerts(answer: object | string) {
  server.answerWith({ body: typeof answer === 'string' ? answer : JSON.stringify(answer) });
  const handle = testNav<'Alerts'>();
  render(<Alerts nav={handle.nav} />);
  await handle.focus();
  return handle;
}

describe('the Alerts screen', () => {
  it('lists the alerts as sent, newest first, the unread one marked, and marks the shown ones read', async () => {
    // Listening starts before the screen is shown, so the count published after marking cannot be
    // missed.
    const counts: number[] = [];
    const stop = feed.onUnreadCount((unread) => counts.push(unread));
    await showAlerts({ alerts: [NEWEST, OLDER], unread: 0 });
    const rows = await screen.findAllByTestId(/^alert-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['alert-row-a2', 'alert-row-a1']);
    expect(within(rows[0]).getByText('Card a2')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('player_a2')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Offers it at $3.00')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Would pay up to $5.00')).toBeOnTheScreen();
    // The mark is still there although the alert is being marked read: the screen leaves its rows
    // alone until the next read.
    expect(screen.getByTestId('alert-unread-a2')).toBeOnTheScreen();
    expect(screen.queryByTestId('alert-unread-a1')).toBeNull();
    // The count is published only once the marking request is answered, so waiting for it also
    // ensures that both requests are on record below.
    await waitFor(() => expect(counts).toEqual([0]));
    stop();
    // `ids=a2%2Ca1` is the form encoding of "a2,a1". The already read a1 is sent too, because one
    // unread alert makes the screen send the ids of the whole list.
    expect(server.requests.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['GET', '/api/v1.1/alerts/', ''],
      ['POST', '/api/v1.1/alerts/read', 'ids=a2%2Ca1'],
    ]);
  });

  it('marks nothing when every shown alert is read already', async () => {
    await showAlerts({ alerts: [OLDER], unread: 0 });
    await screen.findByTestId('alert-row-a1');
    expect(server.requests.map(({ url }) => url)).toEqual(['/api/v1.1/alerts/']);
  });

  // An empty list is a valid answer and gets its own line, while JSON without `alerts` is treated
  // as a failure, just like a body that is not JSON.
  it.each<[string, object | string, string]>([
    ['an empty list', { alerts: [], unread: 0 }, 'alerts-empty'],
    ['an answer without a list', { unread: 2 }, 'load-failure'],
    ['an HTML page', '<h1>Bad gateway</h1>', 'load-failure'],
  ])('on %s shows %s', async (_case, answer, testID) => {
    await showAlerts(answer);
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(screen.queryByTestId(/^alert-row-/)).toBeNull();
  });

  it('reads again from the failure line', async () => {
    // `null` parses as JSON but holds no list, so it leads to the failure line.
    await showAlerts('null');
    await screen.findByTestId('load-failure');
    // The good answer has to be in place before the press, which starts the new read at once.
    server.answerWith({ body: JSON.stringify({ alerts: [OLDER], unread: 0 }) });
    fireEvent.press(screen.getByTestId('load-failure-retry'));
    expect(await screen.findByTestId('alert-row-a1')).toBeOnTheScreen();
  });

  it('opens the card of a tapped row', async () => {
    const { opened } = await showAlerts({ alerts: [OLDER], unread: 0 });
    fireEvent.press(await screen.findByTestId('alert-card-a1'));
    expect(opened).toEqual([{ route: 'Card', params: { cardId: 'card-a1' } }]);
  });

  it('"Message" opens the conversation with the other player, the card attached', async () => {
    const { opened } = await showAlerts({ alerts: [OLDER], unread: 0 });
    // The row must have arrived before the answer is swapped, or the alerts read could receive the
    // conversation list instead. The conversation is with user-a1, the player of alert a1, so
    // chat-9 is the one to open.
    await screen.findByTestId('alert-row-a1');
    server.answerWith({
      body: JSON.stringify([{ _id: 'chat-9', chatTo: { _id: 'user-a1' }, conversation: [] }]),
    });
    fireEvent.press(screen.getByTestId('alert-message-a1'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The alert holds the relative path cards/a1.png; the chat receives it as a full address under
    // the server's base URL.
    expect(opened[0]).toEqual({
      route: 'Chat',
      params: { chat_id: 'chat-9', card_url: `${server.baseUrl}/cards/a1.png` },
    });
  });

  it('puts a live alert on top of the list', async () => {
    await showAlerts({ alerts: [OLDER], unread: 0 });
    await screen.findByTestId('alert-row-a1');
    // act() applies the state change before returning, so the rows can be read directly without
    // waiting.
    act(() => feed.publishLiveAlert(NEWEST));
    const rows = screen.getAllByTestId(/^alert-row-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['alert-row-a2', 'alert-row-a1']);
  });
});
