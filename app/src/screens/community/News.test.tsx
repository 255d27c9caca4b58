/*
 * Drives the News screen with a recording server and a fake navigation handle: requests first,
 * then answers, then the buttons. Focus events are raised by hand, since rendering alone does not
 * tell the screen that it is being shown, and both the repeated reads and the announcement alert
 * depend on that. Answers are set before the action that triggers the reads, and tests that end
 * early wait for the three requests of the mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { focusNav } from './testing/focusNav';

type NewsModule = typeof import('./News');

let server: RecordingServer;
let News: NewsModule['default'];

// News is required here, once the server has started, and not imported at the top; the type-only
// import above loads no code.
useRecordingService((started) => {
  server = started;
  ({ default: News } = require('./News') as NewsModule);
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  alerts.mockClear();
  errors.mockClear();
});

const TOP = '/api/v1/users/list/top';
const DECKS = '/api/v1/decks/list/all?view=tile';
const ANNOUNCEMENT = '/api/v1.1/market/announcements';
const urls = () => server.requests.map((request) => request.url);

/**
 * Users count from 1 and pictures from 0: topUsers(3) gives u1 to u3, named Player 1 to Player 3,
 * with p0.png to p2.png.
 */
const topUsers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user: `u${i + 1}`,
    userName: `Player ${i + 1}`,
    picture: `p${i}.png`,
  }));

function showNews() {
  const handle = focusNav<'News'>();
  const view = render(<News nav={handle.nav} />);
  return { ...handle, view };
}

describe('News requests', () => {
  it('starts top users, decks and the announcement at creation, in that order, as client requests', async () => {
    showNews();
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(urls()).toEqual([TOP, DECKS, ANNOUNCEMENT]);
    expect(server.requests.every((r) => r.method === 'GET' && r.body === '')).toBe(true);
  });

  // Three requests come from the mount and two from each return, giving 3, 5 and 7. The first
  // willFocus adds none because no didBlur came before it.
  it('asks again for top users and decks at every return to News, never for the announcement', async () => {
    const { raise } = showNews();
    await waitFor(() => expect(server.requests).toHaveLength(3));
    // The first showing's focus comes right after the reads the screen started itself.
    act(() => raise('willFocus'));
    act(() => raise('didFocus'));
    act(() => raise('didBlur'));
    act(() => raise('willFocus'));
    await waitFor(() => expect(server.requests).toHaveLength(5));
    act(() => raise('didBlur'));
    act(() => raise('willFocus'));
    await waitFor(() => expect(server.requests).toHaveLength(7));
    // Leaves out the three requests of the mount, so what remains belongs to the two returns.
    expect(urls().slice(3)).toEqual([TOP, DECKS, TOP, DECKS]);
    expect(urls().filter((url) => url === ANNOUNCEMENT)).toHaveLength(1);
  });

  it('stops listening to focus when it goes', async () => {
    const { listeners, view } = showNews();
    expect(listeners.size).toBeGreaterThan(0);
    view.unmount();
    // Counting zero listeners covers each subscription the screen made on the handle, whichever
    // helper made it.
    expect(listeners.size).toBe(0);
  });
});

describe('News answers', () => {
  it('shows the announcement and four rows of top users, and hands all rows to the members list', async () => {
    // The answer is not tied to a URL, so one body carries the users and the announcement's fields
    // together.
    server.answerWith({
      body: JSON.stringify({
        users: topUsers(23),
        title: 'Season Two',
        message: 'New sets are out',
        image: 'http://cdn.test/a.png',
      }),
    });
    const { opened } = showNews();
    await screen.findByText('Season Two');
    expect(screen.getByText('New sets are out')).toBeTruthy();
    // The rows are drawn in a transition, which may come after the announcement's words.
    expect(await screen.findByText('Player 20')).toBeTruthy();
    // Four rows of five end at Player 20, although 23 users arrived. The fifth row is held back
    // from News but is part of what the members list gets below.
    expect(screen.queryByText('Player 21')).toBeNull();

    fireEvent.press(await screen.findByText('See All Members'));
    const members = opened[0];
    expect(members.route).toBe('CommunityMembers');
    const params = members.params as { users: unknown[][]; count: number; userList: unknown[] };
    // 23 users make four full rows and a last one of three.
    expect(params.users.map((row) => row.length)).toEqual([5, 5, 5, 5, 3]);
    expect(params.count).toBe(23);
    expect(params.userList).toHaveLength(23);
  });

  it('before the top users arrive, the members button reads "Loading ..." and opens an empty list', async () => {
    const { opened } = showNews();
    // Pressed right after rendering, before an answer can have come in, so the parameters still
    // hold the initial state.
    fireEvent.press(screen.getByText('Loading ...'));
    expect(opened).toEqual([
      { route: 'CommunityMembers', params: { users: [], count: undefined, userList: undefined } },
    ]);
    await waitFor(() => expect(server.requests).toHaveLength(3));
  });

  it.each([
    ['an answer without users', { body: '{"users":"none"}' }],
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<html>down</html>' }],
  ])('keeps what it showed on %s and logs it', async (_case, bad) => {
    // A good answer comes first, so that there is something on screen for the bad one to leave in
    // place.
    server.answerWith({ body: JSON.stringify({ users: topUsers(3) }) });
    const { raise } = showNews();
    await screen.findByText('Player 3');
    server.answerWith(bad);
    act(() => raise('didBlur'));
    act(() => raise('willFocus'));
    await waitFor(() => expect(server.requests).toHaveLength(5));
    // The request is recorded before its answer has been handled, so the log line needs a wait of
    // its own.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Reading the top users failed/)),
    );
    expect(screen.getByText('Player 3')).toBeTruthy();
    expect(screen.getByText('See All Members')).toBeTruthy();
  });

  it('alerts "Problem getting announcements" when the announcement fails while News is shown', async () => {
    server.answerWith({ status: 500, contentType: 'text/html', body: 'oops' });
    // Without this event the screen does not count as shown, and the failure would be told in
    // place with no alert.
    const { raise } = showNews();
    act(() => raise('willFocus'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe('Problem getting announcements');
    expect(screen.queryByTestId('news-announcement-image')).toBeNull();
    expect(screen.getByText('Loading ...')).toBeTruthy();
    expect(screen.getByText('Could not load the announcement.')).toBeTruthy();
  });

  it('raises no alert over another screen: News created but not shown only says so in place', async () => {
    server.answerWith({ status: 500, contentType: 'text/html', body: 'oops' });
    // No focus event is raised here; that is the whole difference from the test before.
    showNews();
    expect(await screen.findByText('Could not load the announcement.')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('logs an announcement without an image and shows its text', async () => {
    server.answerWith({ body: '{"title":"No picture","message":"Still news"}' });
    showNews();
    await screen.findByText('No picture');
    // A missing image drops the picture alone; the title found above shows that the rest of the
    // answer was used.
    expect(screen.queryByTestId('news-announcement-image')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/no image/));
  });
});

describe('News buttons', () => {
  // The params are compared exactly: undefined means the button passes none, and `decks: []` is
  // the initial state, since the press comes before the decks arrive.
  it.each([
    ['Wanted Cards', 'CardList', { type: 'wanted' }],
    ['Owned Cards', 'CardList', { type: 'owned' }],
    ['Erratas', 'CardList', { type: 'erratas' }],
    ['Rulebook', 'Characteristics', undefined],
    ['Rogue List', 'Banlist', undefined],
    ['See More Decks', 'CommunityDecks', { decks: [] }],
  ])('"%s" opens %s', async (caption, route, params) => {
    const { opened } = showNews();
    fireEvent.press(screen.getByText(caption));
    expect(opened).toEqual([{ route, params }]);
    // Lets the reads started by the mount reach the server before the test ends.
    await waitFor(() => expect(server.requests).toHaveLength(3));
  });
});
