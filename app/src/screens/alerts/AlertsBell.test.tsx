/*
 * Tests the header bell's badge against a recording server. showBell sets the answer, renders the
 * bell and returns the mock `open` once the first request is recorded; the tests then check the
 * badge, publish to the feed or press the bell. The bell and the feed are required in the same
 * callback, so what a test publishes reaches the bell's listeners.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import type { Alert } from '../../service/records';
import { useRecordingService } from '../../service/testing/loopbackService';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { tokenFor } from '../../service/testing/token';

type BellModule = typeof import('./AlertsBell');
type FeedModule = typeof import('../../service/alertFeed');

let server: RecordingServer;
let AlertsBell: BellModule['default'];
let feed: FeedModule;

useRecordingService((started) => {
  server = started;
  AlertsBell = (require('./AlertsBell') as BellModule).default;
  feed = require('../../service/alertFeed') as FeedModule;
});

jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => writeToken(tokenFor('me')));
afterAll(() => removeToken());

/** What the bell reads of a live alert: whether it is read. */
const live = (_id: string, read: boolean) => ({ _id, read }) as Alert;

/**
 * Resolves when the request has been recorded, which may be before the bell has handled the
 * answer, so callers still have to wait for the badge.
 */
async function showBell(answer: string) {
  server.answerWith({ body: answer });
  const open = jest.fn();
  render(<AlertsBell nav={{ open }} />);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  return open;
}

/**
 * A function, so each check queries the current tree; it gives null instead of throwing when there
 * is no badge.
 */
const badge = () => screen.queryByTestId('alerts-badge');

describe('the bell', () => {
  it.each<[string, string, string | null]>([
    ['no unread alert', '{"alerts":[],"unread":0}', null],
    ['three unread', '{"alerts":[],"unread":3}', '3'],
    ['more than 99', '{"alerts":[],"unread":150}', '99+'],
  ])('with %s shows %p', async (_case, answer, shown) => {
    await showBell(answer);
    if (shown === null) {
      // The badge is also missing before the answer arrives, so waiting for its absence would pass
      // at once. The pause gives the answer time to show a wrong badge.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(badge()).toBeNull();
    } else await waitFor(() => expect(badge()).toHaveTextContent(shown));
  });

  it('counts live unread alerts and takes the count left after marking read', async () => {
    await showBell('{"alerts":[],"unread":1}');
    // The first count must be in before live alerts are published, because the answer replaces the
    // count and would wipe out earlier additions.
    await waitFor(() => expect(badge()).toHaveTextContent('1'));
    // The unread l1 takes the count from 1 to 2, and the read l2 adds nothing. The published 0
    // then replaces the count instead of adding to it.
    act(() => feed.publishLiveAlert(live('l1', false)));
    act(() => feed.publishLiveAlert(live('l2', true)));
    expect(badge()).toHaveTextContent('2');
    act(() => feed.publishUnreadCount(0));
    expect(badge()).toBeNull();
  });

  it('shows no badge when the count cannot be read, and still opens the Alerts screen', async () => {
    const open = await showBell('<h1>Bad gateway</h1>');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(badge()).toBeNull();
    fireEvent.press(screen.getByTestId('alerts-bell'));
    expect(open).toHaveBeenCalledWith('Alerts');
  });
});
