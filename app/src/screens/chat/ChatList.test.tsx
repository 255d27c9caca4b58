/*
 * Drives the conversation list against a recording server, from loading through success, emptiness
 * and failure. Each test sets the server's answer before showing the list, because gaining focus
 * is what starts the requests. The console spy silences error output and counts failed loads,
 * which tells a test when both answers of a visit have been handled.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { testNav } from '../../navigation/testing/testNav';

/**
 * A type-only reference, so the module itself is not loaded here.
 */
type ChatListModule = typeof import('./ChatList');

let server: RecordingServer;
let ChatList: ChatListModule['default'];
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

useRecordingService((started) => {
  server = started;
  // Required once the server has been handed over, not imported at the top, so the screen and the
  // service code it pulls in load only then.
  ({ default: ChatList } = require('./ChatList') as ChatListModule);
});
beforeEach(() => {
  // Clears the counted calls but keeps the silencing implementation, so each test can expect an
  // exact number of errors.
  logged.mockClear();
});

/**
 * Relative to the current time, so an age such as "5m" stays right whenever the tests run.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

function chat(id: string, userName: string, unreadCount: number, messages: string[]) {
  return {
    _id: id,
    chatTo: { _id: `u-${id}`, userName, picture: `uploads/${userName}.png` },
    updatedAt: minutesAgo(5),
    unreadCount,
    conversation: messages.map((message, index) => ({ _id: `${id}-${index}`, message })),
  };
}

/**
 * Covers no unread messages, one and several; the last conversation also has no messages at all.
 */
const chats = [
  chat('h1', 'bob', 0, ['Deal?', 'older']),
  chat('h2', 'cy', 1, ['Sent you a card']),
  chat('h3', 'dee', 7, []),
];

async function showList() {
  const handle = testNav<'ChatList'>();
  render(<ChatList nav={handle.nav} />);
  // The list requests nothing on mounting alone. Focus fires both the willFocus and didFocus
  // handlers, hence two requests per visit.
  await handle.focus();
  return handle;
}

describe('the chat list', () => {
  it('loads twice per visit and shows each conversation in the service’s order', async () => {
    server.answerWith({ body: JSON.stringify(chats) });
    await showList();
    // The last item stands for the whole list having been drawn.
    await waitFor(() => expect(screen.getByText('dee')).toBeOnTheScreen());
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/v1.1/chat/',
      'GET /api/v1.1/chat/',
    ]);
    // Each item is named by what it shows, the other user's name first.
    const names = screen
      .getAllByRole('button')
      .map((item) => within(item).getAllByText(/./)[0].props.children);
    expect(names).toEqual(['bob', 'cy', 'dee']);
    expect(screen.getByText('Deal?')).toBeOnTheScreen();
    // All three conversations were updated five minutes ago, so the same age appears three times.
    expect(screen.getAllByText('5m')).toHaveLength(3);
  });

  it.each([
    ['h1', 0, false],
    ['h2', 1, true],
    ['h3', 7, true],
  ])('marks %s with %i unread: %s', async (id, _count, marked) => {
    // The count in each row only fills the test's title; the number under test comes from the
    // shared chats.
    server.answerWith({ body: JSON.stringify(chats) });
    await showList();
    await waitFor(() => expect(screen.getByText('dee')).toBeOnTheScreen());
    expect(screen.queryByTestId(`chat-unread-${id}`) !== null).toBe(marked);
  });

  it('opens the conversation of a pressed item', async () => {
    server.answerWith({ body: JSON.stringify(chats) });
    const { opened } = await showList();
    await waitFor(() => expect(screen.getByText('cy')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('chat-item-h2'));
    expect(opened).toEqual([{ route: 'Chat', params: { chat_id: 'h2' } }]);
  });

  it('shows an empty list to a user without conversations', async () => {
    server.answerWith({ body: '[]' });
    await showList();
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Two requests received do not mean two answers handled, so the text is awaited separately.
    await waitFor(() => expect(screen.getByText('No conversations yet.')).toBeOnTheScreen());
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['not JSON', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['a record instead of a list', { body: '{"error":"Try again later"}' }],
  ])(
    'says it could not load, never that there are none, when the first answer is %s',
    async (_case, answer) => {
      server.answerWith(answer);
      await showList();
      // One error is logged per failed load, so two mean that both have failed before the screen
      // is judged.
      await waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
      expect(screen.getByText('Could not load your conversations.')).toBeOnTheScreen();
      expect(screen.getByText('Try again')).toBeOnTheScreen();
      expect(screen.queryByText('No conversations yet.')).toBeNull();
    },
  );

  it('shows neither claim while the first answer is on its way', async () => {
    // The delay holds the answer back long enough to see the loading state, in which the list is
    // empty but must not be called so.
    server.answerWith({ body: '[]', delayMs: 1000 });
    await showList();
    expect(screen.getByTestId('chats-loading')).toBeOnTheScreen();
    expect(screen.queryByText('No conversations yet.')).toBeNull();
    await waitFor(() => expect(screen.getByText('No conversations yet.')).toBeOnTheScreen());
  });

  it.each([
    ['not JSON', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['a record instead of a list', { body: '{"error":"Try again later"}' }],
  ])('keeps what it showed when a later answer is %s', async (_case, answer) => {
    server.answerWith({ body: JSON.stringify(chats) });
    const { focus } = await showList();
    await waitFor(() => expect(screen.getByText('dee')).toBeOnTheScreen());
    // Replaced only after the first visit has drawn its list, so the failures fall on the second
    // visit.
    server.answerWith(answer);
    await focus();
    // Two requests from each of the two visits. The two errors awaited next both come from the
    // second, as the first succeeded.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    await waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(screen.getByText('dee')).toBeOnTheScreen();
  });
});
