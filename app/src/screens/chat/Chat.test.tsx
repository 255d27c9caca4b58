/*
 * Drives the chat screen end to end against a local chat server that records what reaches it, both
 * channel events and REST reads, in one ordered list. A test sets the server's answers, shows the
 * screen through a test navigation handle, and then compares the recorded arrivals, the navigation
 * params and the drawn text. The order matters throughout: join, then the newest page, then
 * messages. The server, the spies and the last shown params are shared by the tests, so they are
 * reset before each test or replaced when a screen is shown. Waiting is done in real time, hence
 * the longer limits on the reconnection tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Alert } from 'react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import { useLoopbackService } from '../../service/testing/loopbackService';
import { startChatServer, type Arrival, type ChatServer } from './testing/chatServer';
import { testNav } from '../../navigation/testing/testNav';

/**
 * These are types and vanish when compiled, so they do not load the screen; the require calls
 * further down do.
 */
type ChatModule = typeof import('./Chat');
type ControllerModule = typeof import('./conversationController');

const payload = { _id: 'u1', username: 'ann', profilePic: 'uploads/ann.png' };
/**
 * Three parts joined by dots, the middle one the payload as base64url JSON. Its u1 is the id
 * expected in the join and read events, and its name and picture come back in a card message's
 * user.
 */
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
const bob = { _id: 'u2', userName: 'bob', picture: 'uploads/bob.png' };
const ann = { _id: 'u1', userName: 'ann', picture: 'uploads/ann.png' };

/**
 * Builds a record in the service's form, where the words are in message and the time in createdOn;
 * the screen's own messages use text and createdAt. The given order is kept, so a test can send
 * messages unsorted.
 */
function chatRecord(id: string, texts: [string, string, typeof ann][]) {
  return {
    _id: id,
    chatTo: bob,
    updatedAt: '2026-03-01T10:00:00.000Z',
    unreadCount: 0,
    conversation: texts.map(([messageId, createdOn, user]) => ({
      _id: messageId,
      message: `text ${messageId}`,
      createdOn,
      user,
    })),
  };
}

/**
 * Listed oldest first, while the screen must show the newest first, so the default record already
 * needs ordering.
 */
const h1Messages: [string, string, typeof ann][] = [
  ['m1', '2026-03-01T09:00:00.000Z', bob],
  ['m2', '2026-03-01T09:05:00.000Z', ann],
];
const h1 = chatRecord('h1', h1Messages);

let server: ChatServer;
let Chat: ChatModule['default'];
let echoWaitMs: number;
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
/**
 * Silenced but still recorded: the tests on unusable data look for the logged sentence.
 */
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');

useLoopbackService(startChatServer, (started) => {
  server = started;
  // Loaded inside the callback rather than imported at the top, so the screen's modules are first
  // evaluated once there is a started server.
  ({ default: Chat } = require('./Chat') as ChatModule);
  ({ ECHO_WAIT_MS: echoWaitMs } = require('./conversationController') as ControllerModule);
});
beforeEach(async () => {
  // Emptied in place, so the server goes on adding to the same array that the helpers below read.
  server.arrivals.length = 0;
  server.handshakeTokens.length = 0;
  server.answerWith(200, JSON.stringify(h1));
  server.answerJoinsWith({ joined: true });
  alerts.mockClear();
  logged.mockClear();
  // Reset, not just cleared: this also drops a queued one-time choice that a failed test left
  // unused, which would otherwise answer the next test's sheet.
  sheet.mockReset();
  await AsyncStorage.clear();
  await writeToken(TOKEN);
});

const names = () => server.arrivals.map((arrival) => arrival.what);
const events = (name: string): Arrival[] => server.arrivals.filter((a) => a.what === name);

const FIRST_PAGE = 'GET /api/v1.1/chat/h1?limit=50';
/**
 * Matches the newest page alone; a request for an older page carries a before parameter and is not
 * counted.
 */
const pageReads = () => names().filter((name) => name === FIRST_PAGE);

let shownParams: { title?: string } = {};

/** Shows the screen as the navigator does: created, focused, and laid out by the platform. */
async function showChat(params: { chat_id?: string; card_url?: string } = { chat_id: 'h1' }) {
  const handle = testNav<'Chat'>(params);
  // The screen's setParams calls show up in this same object, which is how joined() can wait for a
  // title set later.
  shownParams = handle.params;
  const view = render(<Chat nav={handle.nav} />);
  // Focus has to follow the render: the screen subscribes to focus events when it mounts, and its
  // first focus is what reads the profile and opens the conversation.
  await handle.focus();
  return { ...handle, view };
}

/** Joined, then read the newest page: the header names the other participant. */
async function joined() {
  // The title is set when the partner is shown, after the page has loaded, so it marks the end of
  // the whole opening sequence.
  await waitFor(() => expect(shownParams.title).toBe('bob'));
  expect(names().slice(0, 2)).toEqual(['userJoined', FIRST_PAGE]);
}

/** Joined again after a lost connection and read the newest page since, which has been shown. */
async function rejoined(reads = 1) {
  // Counts page reads since the arrivals were last emptied. A test that did not empty them passes
  // 2, for the opening read and the one after the reconnection. The limit is above the default
  // because reconnecting takes a while.
  await waitFor(() => expect(pageReads()).toHaveLength(reads), { timeout: 8000 });
  expect(names().indexOf('userJoined')).toBeLessThan(names().indexOf(FIRST_PAGE));
  // Gives the answer time to be drawn, and a wrongly repeated message time to arrive, before the
  // caller checks that none did.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

describe('opening a conversation', () => {
  // Unmounting closes the screen's connection, so a late reconnection cannot add arrivals to the
  // next test.
  afterEach(() => screen.unmount());

  it('joins with the token in the handshake, and reads over REST once the service answers', async () => {
    const { params } = await showChat();
    await joined();
    // Compares the complete list, so an extra request fails too. The third join argument is the
    // other participant's id, still empty because it is learned from the page read afterwards.
    expect(server.arrivals).toEqual([
      { what: 'userJoined', args: ['u1', 'h1', '', { perMessage: true }] },
      { what: FIRST_PAGE, args: [] },
    ]);
    expect(server.handshakeTokens).toEqual([TOKEN]);
    expect(params).toMatchObject({
      title: 'bob',
      messageTo: 'u2',
      chatToImage: `${server.baseUrl}/uploads/bob.png`,
    });
    expect(screen.getByText('text m1')).toBeOnTheScreen();
    expect(screen.getByText('text m2')).toBeOnTheScreen();
  });

  // JSON.stringify leaves out keys set to undefined, so the first two bodies really lack the
  // field. All three come with status 200: the content alone must make the read fail.
  it.each([
    ['an answer without conversation', JSON.stringify({ ...h1, conversation: undefined })],
    ['an answer without chatTo', JSON.stringify({ ...h1, chatTo: undefined })],
    ['an HTML page', '<html>Bad gateway</html>'],
  ])('on %s keeps the header unset and reads nothing more', async (_case, body) => {
    server.answerWith(200, body);
    const { params } = await showChat();
    await waitFor(() => expect(names()).toEqual(['userJoined', FIRST_PAGE]));
    // The list was already right once; this pause would reveal a retry that follows shortly after.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(names()).toEqual(['userJoined', FIRST_PAGE]);
    expect(params.title).toBeUndefined();
    expect(params.messageTo).toBeUndefined();
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        expect.stringMatching(/^Reading the conversation failed/),
      ),
    );
    // Nothing to type into: the screen says the conversation could not be loaded.
    expect(await screen.findByText('Could not load this conversation.')).toBeOnTheScreen();
    // On a failed load the screen returns the notice alone, so the input is not in the tree at
    // all.
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });
});

describe('the channel', () => {
  afterEach(() => screen.unmount());

  it('answers every conversation the service sends with exactly one read and shows it newest first', async () => {
    await showChat();
    await joined();
    // Deliberately out of order, and m1 and m2 are already on screen. The result must be sorted by
    // time and merged by id: three lines, not five.
    const pushed = chatRecord('h1', [
      ['m3', '2026-03-01T09:10:00.000Z', bob],
      ['m1', '2026-03-01T09:00:00.000Z', bob],
      ['m2', '2026-03-01T09:05:00.000Z', ann],
    ]);
    await act(async () => server.push(pushed));
    // The same record again: the read answer is owed per push, not per new message, so two reads
    // are expected.
    await act(async () => server.push(pushed));
    await waitFor(() => expect(events('read')).toHaveLength(2));
    expect(events('read')[0].args).toEqual(['u1', 'h1', 'u2']);
    const shown = screen.getAllByText(/^text m\d$/).map((node) => node.props.children);
    // The view draws its list inverted: the newest message first in the list is drawn lowest.
    expect(shown).toEqual(['text m3', 'text m2', 'text m1']);
  });

  // None of these has a conversation to show. They must be dropped whole, leaving the loaded
  // messages in place and sending no read.
  it.each<[string, unknown]>([
    ['a text', 'hello'],
    ['a record without conversation', { _id: 'h1' }],
    ['a list', [h1]],
  ])('keeps the list and reads nothing on %s', async (_case, value) => {
    await showChat();
    await joined();
    await act(async () => server.push(value));
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // read time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(events('read')).toHaveLength(0);
    expect(screen.getByText('text m1')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/did not carry a conversation/));
  });

  it('sends a typed message at once with the conversation and the other participant', async () => {
    await showChat();
    await joined();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Trade you?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(events('message')).toHaveLength(1));
    const [message, chatId, otherId] = events('message')[0].args as [
      Record<string, unknown>,
      string,
      string,
    ];
    expect([chatId, otherId]).toEqual(['h1', 'u2']);
    expect(message).toMatchObject({ text: 'Trade you?', user: { _id: 'u1' } });
    // The time has to reach the service as text, not as a nested object.
    expect(typeof message.createdAt).toBe('string');
    expect(screen.getByText('Trade you?')).toBeOnTheScreen();
  });

  it('holds a message typed before the conversation loaded until it has', async () => {
    // Held before the screen is shown, so the first page request is sent but stays unanswered
    // while the player types.
    const release = server.holdAnswers();
    await showChat();
    await waitFor(() => expect(names()).toEqual(['userJoined', FIRST_PAGE]));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Anyone there?');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Shown without waiting: the screen adds a message to its list before handing it over for
    // sending.
    expect(screen.getByText('Anyone there?')).toBeOnTheScreen();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The message event carries the other participant's id, which is known only after the page has
    // loaded; sending now would leave it blank.
    expect(events('message')).toHaveLength(0);

    server.answerWith(200, JSON.stringify(h1));
    release();
    await waitFor(() => expect(events('message')).toHaveLength(1));
    expect(names()).toEqual(['userJoined', FIRST_PAGE, 'message']);
    expect(events('message')[0].args).toEqual([
      expect.objectContaining({ text: 'Anyone there?' }),
      'h1',
      'u2',
    ]);
    expect(screen.getByText('Anyone there?')).toBeOnTheScreen();
  });

  it('shows the service’s words for a refused message and keeps it as not sent, to send again or delete', async () => {
    await showChat();
    await joined();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Slow down?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(events('message')).toHaveLength(1));
    // The refusal names the message by this id, and sending it again must reuse the id, so that
    // both sides still mean the same message.
    const sent = events('message')[0].args[0] as { _id: string };
    expect(screen.getByTestId('chat-pending')).toBeOnTheScreen();

    await act(async () => server.refuse('message', 'You are sending messages too fast', sent._id));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts.mock.calls[0][0]).toBe('You are sending messages too fast');
    expect(screen.getByText('Slow down?')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-not-sent')).toBeOnTheScreen();

    // A reconnection does not send a refused message by itself; the player decides.
    await act(async () => server.dropConnections());
    // Two reads, because the arrivals were not emptied after opening. The message count below
    // likewise still includes the first send, so 1 means nothing new went out.
    await rejoined(2);
    expect(events('message')).toHaveLength(1);

    // Stands for the player's tap: the sheet calls back at once with index 0, Send again. It has
    // to be queued before the press, which opens the sheet. Index 1 further down is Delete.
    sheet.mockImplementationOnce((_options, choose) => choose(0));
    fireEvent.press(screen.getByText('Slow down?'));
    await waitFor(() => expect(events('message')).toHaveLength(2));
    expect(events('message')[1].args[0]).toMatchObject({ _id: sent._id, text: 'Slow down?' });
    expect(sheet.mock.calls[0][0]).toMatchObject({
      options: ['Send again', 'Delete', 'Cancel'],
      cancelButtonIndex: 2,
    });

    await act(async () => server.refuse('message', 'Still too fast', sent._id));
    // The retry had turned the message back to waiting, so the second refusal must mark it again;
    // a message not marked as failed ignores presses.
    await waitFor(() => expect(screen.getByTestId('chat-not-sent')).toBeOnTheScreen());
    sheet.mockImplementationOnce((_options, choose) => choose(1));
    fireEvent.press(screen.getByText('Slow down?'));
    await waitFor(() => expect(screen.queryByText('Slow down?')).toBeNull());
  }, 15000);

  it.each([
    ['a lost connection', () => server.dropConnections()],
    ['a disconnect by the service', () => server.disconnectSockets()],
  ])(
    'reconnects after %s, joins again and reads once the service answers',
    async (_case, drop) => {
      await showChat();
      await joined();
      // Arrivals restart here but the handshake tokens do not, which is why two tokens are
      // expected at the end: one from opening and one from the reconnection.
      server.arrivals.length = 0;
      await act(async () => drop());
      await waitFor(() => expect(names()).toEqual(['userJoined', FIRST_PAGE]), { timeout: 8000 });
      // The partner is known from the first load, so this join names u2 where the opening join
      // sent an empty string.
      expect(events('userJoined')[0].args).toEqual(['u1', 'h1', 'u2', { perMessage: true }]);
      expect(server.handshakeTokens).toEqual([TOKEN, TOKEN]);
    },
    10000,
  );
});

describe('a reconnection', () => {
  afterEach(() => screen.unmount());

  // Covers the gap between the join's answer and the page's answer. m3 can come only from the
  // page, while m4 comes both over the channel and in the page, and each must be drawn once.
  it('shows once a message stored while away and one stored after the join was answered', async () => {
    await showChat();
    await joined();
    const whileAway: [string, string, typeof ann] = ['m3', '2026-03-01T09:10:00.000Z', bob];
    const afterAnswer: [string, string, typeof ann] = ['m4', '2026-03-01T09:15:00.000Z', bob];
    const page = chatRecord('h1', [afterAnswer, whileAway, ...h1Messages]);
    server.answerWith(200, JSON.stringify(page));
    server.arrivals.length = 0;
    // Both holds are set before the connection drops, since the screen rejoins by itself and would
    // otherwise run through the sequence unobserved.
    const answerJoin = server.holdJoinAnswers();
    const answerPage = server.holdAnswers();
    await act(async () => server.dropConnections());
    // With the join unanswered, the join is the sole arrival: the page must not be read earlier,
    // or a message stored in between could be missed.
    await waitFor(() => expect(names()).toEqual(['userJoined']), { timeout: 8000 });
    answerJoin();
    await act(async () =>
      server.deliver({ chatId: 'h1', message: page.conversation[0], unreadCount: 1 }),
    );
    await waitFor(() => expect(pageReads()).toHaveLength(1));
    answerPage();
    await waitFor(() => expect(screen.getByText('text m3')).toBeOnTheScreen());
    const shown = screen.getAllByText(/^text m\d$/).map((node) => node.props.children);
    expect(shown).toEqual(['text m4', 'text m3', 'text m2', 'text m1']);
  }, 15000);
});

describe('own messages until stored', () => {
  afterEach(() => screen.unmount());

  function send(text: string) {
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('chat-send'));
  }

  /** Drops the connection and waits until the screen has noticed, before it reconnects. */
  async function cut() {
    // Emptied before the drop, so whatever is recorded afterwards belongs to the reconnection.
    server.arrivals.length = 0;
    await act(async () => server.dropConnections());
    // This is the server's count; the short pause after it lets the screen's side learn of the
    // loss too.
    await waitFor(() => expect(server.connected()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }

  const sentTexts = () =>
    events('message').map((event) => (event.args[0] as { text: string }).text);

  it('shows a message pending until the service sends it back, then as stored, never sent again', async () => {
    await showChat();
    await joined();
    send('Deal');
    await waitFor(() => expect(events('message')).toHaveLength(1));
    const sent = events('message')[0].args[0] as { _id: string };
    expect(screen.getByTestId('chat-pending')).toBeOnTheScreen();

    // The service's copy carries the id the screen gave the message. That id ties the two
    // together, so the waiting line becomes the stored one instead of a second Deal appearing.
    const echoed = {
      ...h1,
      conversation: [
        ...h1.conversation,
        { _id: sent._id, message: 'Deal', createdOn: '2026-03-01T09:10:00.000Z', user: ann },
      ],
    };
    await act(async () => server.push(echoed));
    await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
    expect(screen.getAllByText('Deal')).toHaveLength(1);

    // Set before the cut, because the page is read again without further prompting; it now holds
    // the stored message, as a real service's page would.
    server.answerWith(200, JSON.stringify(echoed));
    await cut();
    await rejoined();
    expect(events('message')).toHaveLength(0);
  }, 15000);

  it('marks a message not sent when nothing comes back in time', async () => {
    await showChat();
    await joined();
    send('Hello?');
    await waitFor(() => expect(events('message')).toHaveLength(1));
    expect(screen.getByTestId('chat-pending')).toBeOnTheScreen();
    // Waits in real time for the controller's own limit plus 100 ms, so the test follows the
    // constant if it changes. The test's 15 seconds must stay above it.
    await act(() => new Promise((resolve) => setTimeout(resolve, echoWaitMs + 100)));
    expect(screen.getByTestId('chat-not-sent')).toBeOnTheScreen();
  }, 15000);

  it('marks messages typed while the channel is down as not sent and sends them once, in order, when it is back', async () => {
    await showChat();
    await joined();
    await cut();
    send('first while down');
    send('second while down');
    // Checked without waiting: with the channel known to be down, the mark appears at once instead
    // of after the echo limit.
    expect(screen.getAllByTestId('chat-not-sent')).toHaveLength(2);
    expect(events('message')).toHaveLength(0);

    // No press is needed here, unlike a refused message: one that never left goes out by itself
    // after the join and the page read.
    await waitFor(() => expect(events('message')).toHaveLength(2), { timeout: 8000 });
    expect(names().slice(0, 2)).toEqual(['userJoined', FIRST_PAGE]);
    expect(sentTexts()).toEqual(['first while down', 'second while down']);
    // Leaves time for a second sending of the same messages, which would raise the count above 2.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(events('message')).toHaveLength(2);
  }, 15000);

  it('keeps a message not sent when the screen closes and sends it when the conversation opens again', async () => {
    await showChat();
    await joined();
    await cut();
    send('typed in a tunnel');
    const typed = screen.getByText('typed in a tunnel');
    expect(typed).toBeOnTheScreen();
    // Closing discards the component and its controller. The next showChat builds new ones, so the
    // text can reappear only if it was kept outside them.
    screen.unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    server.arrivals.length = 0;
    await showChat();
    expect(await screen.findByText('typed in a tunnel')).toBeOnTheScreen();
    await waitFor(() => expect(events('message')).toHaveLength(1));
    expect(sentTexts()).toEqual(['typed in a tunnel']);
    expect(names().indexOf('userJoined')).toBeLessThan(names().indexOf('message'));
  }, 15000);
});

describe('closing', () => {
  it('closes its connection when the screen closes', async () => {
    const { listening } = await showChat();
    await joined();
    expect(server.connected()).toBe(1);
    screen.unmount();
    await waitFor(() => expect(server.connected()).toBe(0));
    // No navigation listener may remain either, or a later focus would call into a screen that is
    // gone.
    expect(listening()).toBe(0);
  });
});

describe('sending a card', () => {
  afterEach(() => screen.unmount());
  const CARD = 'http://cards.test/uploads/cards/0042.png';

  it('sends a card given at opening once loaded, and not again at a later focus', async () => {
    // The card goes out at the end of the first focus, after the profile and the page have been
    // read, so it already has a sender and a partner.
    const { focus, returnWith } = await showChat({ chat_id: 'h1', card_url: CARD });
    await waitFor(() => expect(events('message')).toHaveLength(1));
    expect(names()).toEqual(['userJoined', FIRST_PAGE, 'message']);
    const [message, chatId, otherId] = events('message')[0].args as [
      Record<string, unknown>,
      string,
      string,
    ];
    expect([chatId, otherId]).toEqual(['h1', 'u2']);
    expect(message).toMatchObject({
      text: '',
      image: CARD,
      attachmentType: 'Card',
      user: { _id: 'u1', name: 'ann', avatar: `${server.baseUrl}/uploads/ann.png` },
    });
    // The id is a fixed prefix followed by a random fraction: ax10.37 leaves 0.37 once the prefix
    // is cut off.
    const random = Number(String(message._id).replace(/^ax1/, ''));
    expect(String(message._id)).toMatch(/^ax1/);
    expect(random >= 0 && random < 1).toBe(true);

    // Sending emptied card_url, so this focus finds no card; returnWith below fills it again, and
    // that counts as a new pick.
    await focus();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(events('message')).toHaveLength(1);

    // Picking a card again, the same one included, sends it again.
    await returnWith({ card_url: CARD });
    await waitFor(() => expect(events('message')).toHaveLength(2));
  });
});

describe('another conversation on the same screen', () => {
  afterEach(() => screen.unmount());

  it('switches to it on a new chat_id, on a fresh connection', async () => {
    const { returnWith, params } = await showChat();
    await joined();
    server.arrivals.length = 0;
    // Prepared before the return, since the focus that follows switches conversation and reads h2
    // straight away. The empty conversation makes any leftover h1 message stand out.
    server.answerWith(
      200,
      JSON.stringify({ ...chatRecord('h2', []), chatTo: { ...bob, _id: 'u3', userName: 'cy' } }),
    );
    await returnWith({ chat_id: 'h2' });
    await waitFor(() => expect(params).toMatchObject({ title: 'cy', messageTo: 'u3' }));
    expect(names()).toEqual(['userJoined', 'GET /api/v1.1/chat/h2?limit=50']);
    // The other participant of a conversation not read yet is not known.
    expect(events('userJoined')[0].args).toEqual(['u1', 'h2', '', { perMessage: true }]);
    expect(screen.queryByText('text m1')).toBeNull();
    // One connection, not two: the one used for h1 has to be closed as the new one opens.
    await waitFor(() => expect(server.connected()).toBe(1));
  });
});

describe('a long conversation', () => {
  afterEach(() => screen.unmount());

  /** h1 with `count` messages from bob, m<count-1> newest, served in pages of 50. */
  function serveLong(count: number, failing = false) {
    // Minutes past 59 roll over into the next hour, so with 70 messages m69 is at 10:09 and the
    // times still rise with the index. Reversed, the list runs newest first.
    const all = Array.from({ length: count }, (_, index) => ({
      _id: `m${index}`,
      message: `text m${index}`,
      createdOn: new Date(Date.UTC(2026, 2, 1, 9, index)).toISOString(),
      user: bob,
    })).reverse();
    server.answerBy((url) => {
      const before = new URL(url, 'http://x').searchParams.get('before');
      // Only older pages fail, so the conversation itself still opens.
      if (before !== null && failing) return { status: 503, body: '{}' };
      // The page starts just after the named message. Of 70, the first page is m69 to m20 with
      // more to come; before=m20 is at index 49, so the next starts at 50, holds m19 to m0, and
      // reports nothing older.
      const from = before === null ? 0 : all.findIndex((message) => message._id === before) + 1;
      const conversation = all.slice(from, from + 50);
      return {
        status: 200,
        body: JSON.stringify({ ...h1, conversation, hasOlder: from + 50 < all.length }),
      };
    });
  }

  const scrollUp = () =>
    act(async () => {
      // The list is drawn inverted, so its end is the top of the screen, where the oldest messages
      // are.
      fireEvent(screen.getByTestId('chat-messages'), 'endReached', { distanceFromEnd: 0 });
    });

  it('reads the older page when the player scrolls up to the oldest shown, with a line meanwhile', async () => {
    serveLong(70);
    await showChat();
    await joined();
    // Held only after opening, so it delays the older page and keeps the loading line visible long
    // enough to check.
    const release = server.holdAnswers();
    await scrollUp();
    expect(screen.getByText('Loading older messages…')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(names()).toContain('GET /api/v1.1/chat/h1?limit=50&before=m20'));
    await waitFor(() => expect(screen.queryByText('Loading older messages…')).toBeNull());
    // The second page said nothing older exists, so this scroll must not ask; the total stays at
    // two reads.
    await scrollUp();
    expect(names().filter((name) => name.startsWith('GET'))).toHaveLength(2);
  });

  it('says so when the older page failed, and asks again on the next scroll', async () => {
    serveLong(70, true);
    await showChat();
    await joined();
    await scrollUp();
    expect(
      await screen.findByText('Older messages could not be loaded. Scroll up to try again.'),
    ).toBeOnTheScreen();
    serveLong(70);
    await scrollUp();
    await waitFor(() => expect(screen.queryByTestId('chat-older-failed')).toBeNull());
    // Both requests name m20: the failed one must not move the position, or the messages it missed
    // would be skipped.
    expect(names().filter((name) => name.includes('before=m20'))).toHaveLength(2);
  });

  it('shows a message delivered on its own and answers it with one read', async () => {
    await showChat();
    await joined();
    const message = {
      _id: 'm3',
      message: 'text m3',
      createdOn: '2026-03-01T09:10:00.000Z',
      user: bob,
    };
    // Here the service sends one message with its conversation's id, not the whole record that
    // push sends. It must be added to the loaded ones, not replace them.
    await act(async () => server.deliver({ chatId: 'h1', message, unreadCount: 1 }));
    await waitFor(() => expect(events('read')).toHaveLength(1));
    expect(events('read')[0].args).toEqual(['u1', 'h1', 'u2']);
    const shown = screen.getAllByText(/^text m\d$/).map((node) => node.props.children);
    expect(shown).toEqual(['text m3', 'text m2', 'text m1']);
  });
});

afterAll(() => removeToken());
