/*
 * Runs the profile screen against a recording server and checks what it shows, requests and opens.
 * A test sets the server's answer, mounts the screen through `showProfile`, which also sends the
 * focus event that starts the load, and then waits for the user name or a logged error. The answer
 * in force is replaced between steps, so a step has to finish before the next answer is set.
 * `server` and `Profile` are shared and filled in by the service hook.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { testNav } from '../../navigation/testing/testNav';

/**
 * A type-only reference, so it does not load the screen's module before the hook below does.
 */
type ProfileModule = typeof import('./Profile');

const payload = { _id: 'u1', username: 'ann', profilePic: 'uploads/ann.png' };
/**
 * A token in three parts whose middle one carries the payload in base64url. Its `_id` is where the
 * "u1" comes from that the "self" test expects in the request path.
 */
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;

let server: RecordingServer;
let Profile: ProfileModule['default'];
/**
 * Keeps expected errors out of the test output and records them; the failure tests wait for a call
 * as the sign that the bad answer was handled.
 */
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

// The screen is required inside the callback, so its module loads when a started server is at
// hand; an import at the top would load it earlier.
useRecordingService((started) => {
  server = started;
  ({ default: Profile } = require('./Profile') as ProfileModule);
});
afterAll(() => removeToken());
// `mockClear` forgets the calls but keeps the silent implementation, so an error from one test
// cannot satisfy the wait in the next. The token write is awaited because the "self" profile
// depends on it.
beforeEach(async () => {
  logged.mockClear();
  await writeToken(TOKEN);
});

const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();

/**
 * Overrides are spread last and so win over the defaults, `null` and empty strings included. Four
 * cards are one more than a row of three holds, which puts c4 in a second row.
 */
function userAnswer(profile: object = {}, wantList: object[] = []) {
  return JSON.stringify({
    profile: {
      userName: 'bob',
      picture: 'uploads/bob.png',
      location: 'Miami, FL',
      lastActive: secondsAgo(90),
      createdAt: '2025-01-02T10:00:00.000Z',
      ...profile,
    },
    collection: ['c1', 'c2', 'c3', 'c4'].map((id) => ({
      _id: id,
      image: `uploads/cards/${id}.png`,
    })),
    wantList,
  });
}

/**
 * Mounting alone is not taken as an appearance, so the focus event is sent by hand. Tests still
 * wait for the content themselves before they check it.
 */
async function showProfile(user: string) {
  const handle = testNav<'Profile'>({ user });
  render(<Profile nav={handle.nav} />);
  await handle.focus();
  return handle;
}

const requested = () => server.requests.map((request) => `${request.method} ${request.url}`);
/**
 * The line is rendered from one template string, so `children` is the whole text and can be
 * compared exactly.
 */
const lastLogin = () => screen.getByTestId('profile-last-login').props.children;

describe('whose profile', () => {
  it('shows the signed-in user with "Settings" and opens cards as Card without a pick mode', async () => {
    server.answerWith({ body: userAnswer() });
    const { opened } = await showProfile('self');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    // The route says "self", yet the request carries the id from the token.
    expect(requested()).toEqual(['GET /api/v1/users/u1']);

    // Set after the profile is on the screen, because from here on the server answers with a
    // single card for the press below.
    server.answerWith({
      body: '{"_id":"c1","image":"uploads/cards/c1.png","owned":[],"wanted":[]}',
    });
    fireEvent.press(screen.getByTestId('card-tile-c1'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ route: 'Card', params: { searchType: '' } });

    fireEvent.press(screen.getByTestId('profile-settings'));
    expect(opened[1]).toEqual({ route: 'Setting', params: undefined });
  });

  // The second row uses the token's own id. It still gets "Message", because the screen compares
  // the parameter with the word "self" and not with the signed-in id.
  it.each([
    ['another user', 'u2'],
    ['the signed-in user reached by id', 'u1'],
  ])('shows %s with "Message" and opens cards as OtherCard', async (_case, id) => {
    server.answerWith({ body: userAnswer() });
    const { opened } = await showProfile(id);
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    expect(requested()).toEqual([`GET /api/v1/users/${id}`]);
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByText('Miami, FL')).toBeOnTheScreen();

    server.answerWith({
      body: '{"_id":"c2","image":"uploads/cards/c2.png","owned":[],"wanted":[]}',
    });
    fireEvent.press(screen.getByTestId('card-tile-c2'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({ route: 'OtherCard', params: { searchType: 'other' } });
  });

  it('reloads at every appearance', async () => {
    server.answerWith({ body: userAnswer() });
    const { focus } = await showProfile('u2');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    // Both name and picture differ from the first answer, so the old content cannot pass for the
    // new.
    server.answerWith({
      body: userAnswer({ picture: 'uploads/night-crow.png', userName: 'bobby' }),
    });
    await focus();
    await waitFor(() => expect(screen.getByText('bobby')).toBeOnTheScreen());
    // Two equal requests show that the second appearance asked the server again.
    expect(requested()).toEqual(['GET /api/v1/users/u2', 'GET /api/v1/users/u2']);
    // The answer holds a relative path; the image must get it with the server's base address in
    // front.
    expect(screen.getByTestId('profile-picture').props.source).toMatchObject([
      { uri: `${server.baseUrl}/uploads/night-crow.png` },
    ]);
  });
});

describe('the activity line', () => {
  const twoDaysAgo = new Date(Date.now() - 2 * 86400 * 1000);
  // Times are rounded down: 90 s is 1m, 7300 s is 2h and 100 s, 10860 s is 3h and 1m. An empty or
  // null last login falls back to `createdAt`, but unreadable text does not: "recently" leaves the
  // line blank although the default `createdAt` is a valid date.
  it.each<[string, object, string]>([
    ['90 seconds ago', {}, 'Last Login: 1m ago'],
    ['an empty last login', { lastActive: '', createdAt: secondsAgo(7300) }, 'Last Login: 2h ago'],
    [
      'no last login',
      { lastActive: null, createdAt: secondsAgo(3 * 3600 + 60) },
      'Last Login: 3h ago',
    ],
    ['a last login that is not a date', { lastActive: 'recently' }, 'Last Login: '],
    ['neither time readable', { lastActive: '', createdAt: 'long ago' }, 'Last Login: '],
  ])('with %s', async (_case, profile, text) => {
    server.answerWith({ body: userAnswer(profile) });
    await showProfile('u2');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    expect(lastLogin()).toBe(text);
  });

  it('gives the date without "ago" after a day', async () => {
    server.answerWith({ body: userAnswer({ lastActive: twoDaysAgo.toISOString() }) });
    await showProfile('u2');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    // Day, short month and an optional year, so the check holds whether or not the year is
    // printed.
    expect(lastLogin()).toMatch(/^Last Login: \d{1,2} [A-Z][a-z]{2}( \d{4})?$/);
  });

  // No answer is set in this test, so `lastActive` still has its initial empty string.
  it('is empty after "Last Login: " before the answer', async () => {
    await showProfile('u2');
    expect(lastLogin()).toBe('Last Login: ');
  });
});

describe('the lists', () => {
  it('shows the collection in rows of three, and nothing for an empty want list', async () => {
    server.answerWith({ body: userAnswer() });
    await showProfile('u2');
    // Waiting for c4 proves that the second row is rendered as well.
    await waitFor(() => expect(screen.getByTestId('card-tile-c4')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('profile-toggle-Want List'));
    expect(screen.queryByTestId('card-tile-c1')).toBeNull();
    // Still one request after the switch: both lists came with the first answer.
    expect(requested()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('profile-toggle-Collection'));
    expect(screen.getByTestId('card-tile-c1')).toBeOnTheScreen();
  });

  // Covers answers that are not JSON, answers that parse but lack a part, and a server error;
  // after a good load none of them may clear the screen.
  it.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['an answer without lists', { body: '{"profile":{"userName":"x"}}' }],
    ['an answer without profile', { body: '{"collection":[],"wantList":[]}' }],
    ['an error record', { status: 500, body: '{"error":"Try again later"}' }],
  ])('keeps what it showed on %s', async (_case, answer) => {
    server.answerWith({ body: userAnswer() });
    const { focus } = await showProfile('u2');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    server.answerWith(answer);
    await focus();
    // The old name is on the screen all along, so checking it at once would pass before the bad
    // answer was handled. The logged error marks the right moment.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.getByText('bob')).toBeOnTheScreen();
    expect(screen.getByTestId('card-tile-c4')).toBeOnTheScreen();
  });
});

describe('the header and the window', () => {
  it.each(['self', 'u2'])('on the profile of %s are named after the user', async (user) => {
    server.answerWith({ body: userAnswer() });
    const { nav } = await showProfile(user);
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    // The title is set through the navigation parameters after a good answer, so it is read back
    // from there.
    expect(nav.param('title')).toBe('bob');
  });

  it('keep their title when the load fails', async () => {
    server.answerWith({ status: 404, body: '{"error":"No user with that id"}' });
    const { nav } = await showProfile('u2');
    await waitFor(() => expect(logged).toHaveBeenCalled());
    // A failed load ends before the title is set, so the parameter stays undefined.
    expect(nav.param('title')).toBeUndefined();
  });
});

describe('empty lists', () => {
  // Leaves out location and both times, so the screen also has to cope with a sparse profile.
  const emptyAnswer = (userName: string) =>
    JSON.stringify({
      profile: { userName, picture: 'uploads/x.png' },
      collection: [],
      wantList: [],
    });

  // The wording follows the route: "self" speaks of your lists, another user's profile speaks of
  // this one.
  it.each([
    ['self', 'Your collection is empty.', 'Your want list is empty.'],
    ['u2', 'No cards in this collection yet.', 'No cards on this want list yet.'],
  ])('on the profile of %s say so in a line each', async (user, collectionLine, wantLine) => {
    server.answerWith({ body: emptyAnswer('newcomer') });
    await showProfile(user);
    expect(await screen.findByText(collectionLine)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('profile-toggle-Want List'));
    expect(screen.getByText(wantLine)).toBeOnTheScreen();
    expect(screen.queryByText(collectionLine)).toBeNull();
  });

  // The empty text belongs to the list on view: c1 to c4 keep it away, and switching to the empty
  // want list brings it up.
  it('say nothing while a list holds cards', async () => {
    server.answerWith({ body: userAnswer() });
    await showProfile('u2');
    await waitFor(() => expect(screen.getByTestId('card-tile-c4')).toBeOnTheScreen());
    expect(screen.queryByTestId('profile-empty')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-toggle-Want List'));
    expect(screen.getByTestId('profile-empty')).toHaveTextContent(
      'No cards on this want list yet.',
    );
  });

  // Here no good answer came before, so the lists are unknown rather than empty.
  it.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['an error record', { status: 404, body: '{"error":"No user with that id"}' }],
  ])('say nothing when the first load fails with %s', async (_case, answer) => {
    server.answerWith(answer);
    await showProfile('u2');
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.queryByTestId('profile-empty')).toBeNull();
  });
});

describe('"Message"', () => {
  // The least a conversation needs here: its own id and the id of the other user.
  const chat = (id: string, other: string) => ({ _id: id, chatTo: { _id: other } });

  // In the first row h1 and h3 are both with u2, and the later entry, h3, must be opened. In the
  // second the only conversation is with u3, so a new one to u2 starts.
  it.each([
    [
      'the last conversation with the user',
      [chat('h1', 'u2'), chat('h2', 'u3'), chat('h3', 'u2')],
      { route: 'Chat', params: { chat_id: 'h3' } },
    ],
    [
      'a first message without a card when there is none',
      [chat('h2', 'u3')],
      { route: 'StartChat', params: { messageTo: 'u2' } },
    ],
  ])('opens %s', async (_case, chats, target) => {
    server.answerWith({ body: userAnswer() });
    const { opened } = await showProfile('u2');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    // Replaced only after the profile is shown; set earlier, the list of conversations would be
    // read as the profile.
    server.answerWith({ body: JSON.stringify(chats) });
    fireEvent.press(screen.getByTestId('profile-message'));
    await waitFor(() => expect(opened).toEqual([target]));
    expect(requested().at(-1)).toBe('GET /api/v1.1/chat/');
  });

  it('opens nothing when the conversations cannot be read', async () => {
    server.answerWith({ body: userAnswer() });
    const { opened } = await showProfile('u2');
    await waitFor(() => expect(screen.getByText('bob')).toBeOnTheScreen());
    server.answerWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    fireEvent.press(screen.getByTestId('profile-message'));
    // Waits for the error first, since an empty `opened` would also hold before the lookup had
    // ended.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(opened).toEqual([]);
  });
});
