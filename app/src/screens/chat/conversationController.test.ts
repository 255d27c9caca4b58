/*
 * Runs the conversation controller against a chat server started for these tests and checks what
 * the view is shown and what reaches the service. Most tests call `opened`, which connects, shows
 * h1 to ann and waits for the load; they then drive the controller or the server and read the
 * recorded lists. The server, its `arrivals` and the device storage are shared between tests, so
 * `beforeEach` resets them and `afterEach` closes each controller in `open`. Channel events and
 * page requests land in the same `arrivals` list, which lets a test check their order against each
 * other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import type { UserRef } from '../../service/records';
import { useLoopbackService } from '../../service/testing/loopbackService';
import { tokenFor } from '../../service/testing/token';
import type { DisplayMessage } from './chatMessages';
import { typedMessage } from './composer';
import type { ConversationController as Controller, OlderPages } from './conversationController';
import { keepOutbox, loadOutbox } from './outboxStore';
import { keep } from '../../platform/storageCache';
import { readToken } from '../../platform/secureStorage';
import { onSessionEnded } from '../../service/session';
import { startChatServer, type Arrival, type ChatServer } from './testing/chatServer';
import { heldWaits, type HeldWaits } from './testing/heldWaits';

/**
 * A type-only reference, erased when the file is compiled, so naming the module here does not load
 * it. The values come from `require` in the callback below.
 */
type ControllerModule = typeof import('./conversationController');

const ann = { _id: 'u1', userName: 'ann', picture: 'uploads/ann.png' };
const bob = { _id: 'u2', userName: 'bob', picture: 'uploads/bob.png' };
/**
 * The page the service gives unless a test sets another. It has no `hasOlder`, so the controller
 * takes it as the whole conversation and has nothing older to ask for.
 */
const h1 = {
  _id: 'h1',
  chatTo: bob,
  updatedAt: '2026-03-01T10:00:00.000Z',
  unreadCount: 0,
  conversation: [{ _id: 'm1', message: 'Hi', createdOn: '2026-03-01T09:00:00.000Z', user: bob }],
};

let server: ChatServer;
let ConversationController: ControllerModule['ConversationController'];
let ECHO_WAIT_MS: number;
let REFUSED_TEXT: string;
let JOIN_ANSWER_WAIT_MS: number;
/**
 * Keeps expected error logs out of the test output and records them for the tests that match their
 * text. `mockClear` in `beforeEach` drops the recorded calls but leaves the silent implementation
 * in place.
 */
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);

// The controller and channel modules are loaded with `require` inside this callback, when the
// server is in hand. A plain value import would run them along with the file's other imports,
// before that.
useLoopbackService(startChatServer, (started) => {
  server = started;
  ({ ConversationController, ECHO_WAIT_MS, REFUSED_TEXT } =
    require('./conversationController') as ControllerModule);
  ({ JOIN_ANSWER_WAIT_MS } = require('./chatChannel') as typeof import('./chatChannel'));
});

/**
 * Controllers to close after the test. Both helpers add theirs before connecting, so a test that
 * fails halfway still has its connection ended.
 */
const open: Controller[] = [];
beforeEach(async () => {
  // Empties the array in place, so whoever else holds a reference to it keeps seeing the same
  // list.
  server.arrivals.length = 0;
  server.refuseTokens(false);
  server.answerWith(200, JSON.stringify(h1));
  server.answerJoinsWith({ joined: true });
  logged.mockClear();
  await AsyncStorage.clear();
  await writeToken(tokenFor('u1'));
});
// `close` ends the channel through a promise, so the connection may outlive the call. Waiting for
// a count of zero keeps a late connection from reaching into the next test; `splice(0)` hands over
// the controllers and empties the list at once.
afterEach(async () => {
  for (const conversation of open.splice(0)) conversation.close();
  await waitFor(() => expect(server.connected()).toBe(0));
});
afterAll(() => removeToken());

const names = () => server.arrivals.map((arrival) => arrival.what);
const events = (name: string): Arrival[] => server.arrivals.filter((a) => a.what === name);
const sentTexts = () => events('message').map((event) => (event.args[0] as { text: string }).text);

/**
 * What `opened` gives a test: the controller, its waits and the lists its view callbacks fill. The
 * lists keep growing while the controller lives, so a test can read the latest entry or the whole
 * history.
 */
interface Opened {
  conversation: Controller;
  held: HeldWaits;
  /** Every list the view was given, in order. */
  shown: DisplayMessage[][];
  partners: UserRef[];
  refusals: string[];
  /** How reading older messages stood, each time the view was told. */
  older: OlderPages[];
}

/** A controller showing h1 to ann, joined on its channel. */
async function opened(): Promise<Opened> {
  // Takes the place of the timers for echo waits. A wait does not run out by itself during a test;
  // it ends when the test calls `endAll` or the controller cancels it.
  const held = heldWaits();
  const shown: DisplayMessage[][] = [];
  const partners: UserRef[] = [];
  const refusals: string[] = [];
  const older: OlderPages[] = [];
  const conversation = new ConversationController(
    {
      showMessages: (messages) => shown.push(messages),
      showPartner: (partner) => partners.push(partner),
      showRefusal: (text) => refusals.push(text),
      showLoad: () => undefined,
      showOlder: (state) => older.push(state),
    },
    held.wait,
  );
  open.push(conversation);
  // Connecting comes before showing because `load` waits on the channel it finds. Without one, the
  // join would count as unanswered and the page would be read before any join, which the order
  // checks rely on not happening.
  conversation.connect();
  await conversation.show('u1', 'h1');
  // `show` starts the load without awaiting it, so its promise settles before the page has
  // arrived. Sending and reading older pages both depend on `loaded`.
  await waitFor(() => expect(conversation.loaded).toBe(true));
  return { conversation, held, shown, partners, refusals, older };
}

const FIRST_PAGE = 'GET /api/v1.1/chat/h1?limit=50';

/** A connected controller that shows nothing, for tests that watch what it asks of the service. */
function connectedQuietly(): Controller {
  // Passes no wait, so the controller falls back to its real timers. No test that uses this helper
  // sends a message.
  const conversation = new ConversationController({
    showMessages: () => undefined,
    showPartner: () => undefined,
    showRefusal: () => undefined,
    showLoad: () => undefined,
    showOlder: () => undefined,
  });
  open.push(conversation);
  conversation.connect();
  return conversation;
}

/** What the view showed of the message with `text`, each change once: how it went. */
function course(shown: DisplayMessage[][], text: string): string[] {
  // Reduces the lists to the changes in one message's state. Lists from before it first appears
  // are skipped, and a later list without it counts as "gone". Shown as absent, pending, pending,
  // failed, then absent, it gives "on its way", "not sent", "gone".
  const states: string[] = [];
  for (const messages of shown) {
    const message = messages.find((candidate) => candidate.text === text);
    let state = message?.pending ? 'on its way' : message?.failed ? 'not sent' : 'stored';
    if (!message) state = states.length === 0 ? '' : 'gone';
    if (state !== '' && state !== states[states.length - 1]) states.push(state);
  }
  return states;
}

/**
 * Builds the message through the composer's own function, so tests send the shape the screen
 * would. Blank text yields null there and is turned into an error here.
 */
function typed(text: string): DisplayMessage {
  const message = typedMessage(text, 'u1', new Date());
  if (!message) throw new Error('nothing typed');
  return message;
}

/** Sends a message as the screen does once it is typed. */
function type(conversation: Controller, text: string): DisplayMessage {
  const message = typed(text);
  conversation.add([message]);
  conversation.send(message);
  return message;
}

/**
 * The service's form of an own message. It keeps the `_id` made on the device, and that match is
 * what takes the message out of the outbox as stored.
 */
const storedOf = (message: DisplayMessage) => ({
  _id: message._id,
  message: message.text,
  createdOn: '2026-03-01T09:10:00.000Z',
  user: ann,
});

/**
 * The same message inside the whole conversation, for the channel event that carries a full
 * conversation instead of one message.
 */
const echoOf = (message: DisplayMessage) => ({
  ...h1,
  conversation: [
    ...h1.conversation,
    { _id: message._id, message: message.text, createdOn: '2026-03-01T09:10:00.000Z', user: ann },
  ],
});

/**
 * Works once per opened controller, since it waits for exactly one refusal in total. The message
 * id lets the controller find the outbox entry to mark; without a match it would reload the
 * conversation instead.
 */
async function refused(opened: Opened, message: DisplayMessage, error = 'Too fast') {
  server.refuse('message', error, message._id);
  await waitFor(() => expect(opened.refusals).toHaveLength(1));
}

/** Drops the connection and waits until the controller has noticed: what was on its way is not sent. */
async function cut(opened: Opened, onItsWay: string) {
  // Emptied before the drop, so what a test reads afterwards belongs to the new connection. Counts
  // of sent messages start again from zero here.
  server.arrivals.length = 0;
  server.dropConnections();
  await waitFor(() => expect(course(opened.shown, onItsWay).at(-1)).toBe('not sent'));
}

describe('a conversation on show', () => {
  it('joins as the player, then loads, names the other participant and shows the stored messages', async () => {
    const { partners, shown } = await opened();
    expect(names()).toEqual(['userJoined', FIRST_PAGE]);
    // The third argument is the other participant's id. It is empty on this first join because the
    // controller learns it from the page, which is read after joining.
    expect(events('userJoined')[0].args).toEqual(['u1', 'h1', '', { perMessage: true }]);
    expect(partners).toEqual([bob]);
    expect(shown.at(-1)?.map((message) => message.text)).toEqual(['Hi']);
  });

  it('reads every conversation the channel brings and shows it', async () => {
    const { shown } = await opened();
    const m9 = {
      _id: 'm9',
      message: 'From elsewhere',
      createdOn: '2026-03-01T09:20:00.000Z',
      user: bob,
    };
    server.push({ ...h1, conversation: [m9, ...h1.conversation] });
    await waitFor(() => expect(events('read')).toHaveLength(1));
    expect(events('read')[0].args).toEqual(['u1', 'h1', 'u2']);
    expect(shown.at(-1)?.map((message) => message.text)).toEqual(['From elsewhere', 'Hi']);
  });
});

describe('an own message', () => {
  // Each row gives a title, what happens after sending, the states the view should show, how many
  // sends the server should have recorded and how many echo waits should still be running.
  it.each<
    [string, (opened: Opened, message: DisplayMessage) => Promise<void>, string[], number, number]
  >([
    [
      'is stored once the service sends it back',
      async (_opened, message) => server.push(echoOf(message)),
      ['on its way', 'stored'],
      1,
      0,
    ],
    [
      'is stored once the service sends it back on its own',
      async (_opened, message) =>
        server.deliver({ chatId: 'h1', message: storedOf(message), unreadCount: 0 }),
      ['on its way', 'stored'],
      1,
      0,
    ],
    [
      'is not sent when nothing comes back in time',
      async ({ held }) => held.endAll(),
      ['on its way', 'not sent'],
      1,
      0,
    ],
    [
      // Sent again, it keeps its mark until its echo or the end of its wait.
      'is not sent while the channel is down, and goes again once it is back',
      async (opened, message) => {
        // The message goes out twice, but `cut` clears the first send from the record, so one is
        // counted. The second try marks it pending in the outbox without refreshing the view, so
        // the course shown still ends at "not sent" while one wait is running.
        await cut(opened, message.text);
        await waitFor(() => expect(names()).toEqual(['userJoined', FIRST_PAGE, 'message']));
      },
      ['on its way', 'not sent'],
      1,
      1,
    ],
    [
      'is not sent when the service refuses it',
      async (opened, message) => refused(opened, message),
      ['on its way', 'not sent'],
      1,
      0,
    ],
    [
      'goes again when sent again after a refusal',
      async (opened, message) => {
        // After the refusal the channel is still up, so `retry` sends at once. That makes two
        // recorded sends, and one wait is left because the refusal cancelled the first.
        await refused(opened, message);
        opened.conversation.retry(message._id);
        await waitFor(() => expect(events('message')).toHaveLength(2));
      },
      ['on its way', 'not sent', 'on its way'],
      2,
      1,
    ],
    [
      'is gone when deleted after a refusal',
      async (opened, message) => {
        await refused(opened, message);
        opened.conversation.remove(message._id);
      },
      ['on its way', 'not sent', 'gone'],
      1,
      0,
    ],
  ])('%s', async (_case, then, expected, sends, waitsLeft) => {
    const state = await opened();
    const message = type(state.conversation, 'Deal');
    await waitFor(() => expect(events('message')).toHaveLength(1));
    expect(events('message')[0].args).toEqual([
      expect.objectContaining({ _id: message._id, text: 'Deal' }),
      'h1',
      'u2',
    ]);
    await then(state, message);
    await waitFor(() => expect(course(state.shown, 'Deal')).toEqual(expected));
    expect(events('message')).toHaveLength(sends);
    expect(state.held.lengths()).toHaveLength(waitsLeft);
  });

  it('waits five seconds for its echo', async () => {
    const { conversation, held } = await opened();
    type(conversation, 'Deal');
    // The number is written out rather than taken from `ECHO_WAIT_MS`, so a change to that
    // constant fails here.
    expect(held.lengths()).toEqual([5000]);
  });

  it.each([
    ['in its own words', 'You are sending messages too fast', 'You are sending messages too fast'],
    ['without words', '', undefined],
  ])('a refusal is told %s', async (_case, error, told) => {
    const state = await opened();
    const message = type(state.conversation, 'Deal');
    await refused(state, message, error);
    // `REFUSED_TEXT` gets its value in the server callback, after the table above is built. The
    // row therefore holds undefined and the constant is looked up here, while the test runs.
    expect(state.refusals).toEqual([told ?? REFUSED_TEXT]);
  });

  it('stays on the device when refused, until it is deleted', async () => {
    const state = await opened();
    const message = type(state.conversation, 'Deal');
    await refused(state, message);
    // The controller writes the outbox without waiting for the write to finish, so the stored copy
    // has to be polled.
    await waitFor(async () =>
      expect(await loadOutbox('u1', 'h1')).toEqual([
        { message: expect.objectContaining({ _id: message._id }), state: 'refused' },
      ]),
    );
    state.conversation.remove(message._id);
    await waitFor(async () => expect(await loadOutbox('u1', 'h1')).toEqual([]));
  });
});

describe('a lost connection', () => {
  it('reloads, joins again and sends what waits once, in the order typed, but not a refused message', async () => {
    const state = await opened();
    const refusedOne = type(state.conversation, 'Refused');
    await refused(state, refusedOne);
    type(state.conversation, 'first');
    await waitFor(() => expect(sentTexts()).toEqual(['Refused', 'first']));
    await cut(state, 'first');
    // Typed while the channel is down, so it is marked unsent at once and nothing is sent. The
    // load after reconnecting flushes the outbox from its oldest entry, which puts "first" ahead
    // of "second" and passes over the refused one.
    type(state.conversation, 'second');
    expect(course(state.shown, 'second').at(-1)).toBe('not sent');

    await waitFor(() => expect(events('message')).toHaveLength(2), { timeout: 8000 });
    expect(names()).toEqual(['userJoined', FIRST_PAGE, 'message', 'message']);
    expect(sentTexts()).toEqual(['first', 'second']);
    // Nothing more follows: each message went once.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(events('message')).toHaveLength(2);
  }, 15000);
});

describe('what was left unsent', () => {
  it('comes back as not sent when the conversation is shown again, and goes on its way once it has loaded', async () => {
    const left = typed('typed in a tunnel');
    keepOutbox('u1', 'h1', [{ message: left, state: 'pending' }]);
    // The write must have landed before the controller opens, or it would find an empty outbox and
    // have nothing to send.
    await waitFor(async () => expect(await loadOutbox('u1', 'h1')).toHaveLength(1));

    const { shown, held } = await opened();
    await waitFor(() => expect(sentTexts()).toEqual(['typed in a tunnel']));
    expect(names().indexOf('userJoined')).toBeLessThan(names().indexOf('message'));
    // Connecting flushes the outbox before the page is in, which marks the message pending without
    // sending it. The refresh that comes with the page shows that mark, and the flush after
    // loading does the sending. The wait is restarted rather than doubled, hence the single length
    // below.
    expect(course(shown, 'typed in a tunnel')).toEqual(['not sent', 'on its way']);
    expect(held.lengths()).toEqual([ECHO_WAIT_MS]);
  });
});

describe('a conversation opened again', () => {
  it('shows what it held when last loaded, with what waits, before it loads again', async () => {
    const earlier = {
      ...h1,
      conversation: [
        { _id: 'm0', message: 'Earlier', createdOn: '2026-03-01T08:00:00.000Z', user: bob },
        ...h1.conversation,
      ],
    };
    // Stored under the key the controller looks up for h1. "Earlier" exists in this copy and not
    // in the server's answer, so the test can tell which of the two is on show.
    await keep('u1', 'chats/h1', earlier, Date.now());
    keepOutbox('u1', 'h1', [{ message: typed('typed offline'), state: 'unsent' }]);
    await waitFor(async () => expect(await loadOutbox('u1', 'h1')).toHaveLength(1));
    // The service now holds less: the kept copy shows first, the service's own once loaded.
    const { shown } = await opened();
    // The outbox is restored before the kept conversation, so the first list holds just the
    // waiting message and the second adds the kept ones below it.
    expect(shown[0]?.map((message) => message.text)).toEqual(['typed offline']);
    expect(shown[1]?.map((message) => message.text)).toEqual(['typed offline', 'Hi', 'Earlier']);
    await waitFor(() => expect(sentTexts()).toEqual(['typed offline']));
    expect(shown.at(-1)?.map((message) => message.text)).toEqual(['typed offline', 'Hi']);
  });
});

describe('a channel that refuses the login token', () => {
  it('ends the session as a refused request does: the token goes and the app is told', async () => {
    server.refuseTokens(true);
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    connectedQuietly();
    await waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    unsubscribe();
    expect(await readToken()).toBeNull();
    await writeToken(tokenFor('u1'));
  });
});

describe('closing', () => {
  it('ends the connection and tells the view nothing more', async () => {
    const { conversation, held, shown } = await opened();
    type(conversation, 'Deal');
    // Counted after typing, whose refreshes happen at once. Any list shown after `close` would
    // raise the number.
    const told = shown.length;
    conversation.close();
    expect(held.lengths()).toEqual([]);
    await waitFor(() => expect(server.connected()).toBe(0));
    // Closing has already cancelled the wait, so ending the held waits must not mark the message
    // or reach the view.
    held.endAll();
    expect(shown).toHaveLength(told);
  });
});

/** A stored message of the conversation, sent by bob `minute` minutes after 09:00. */
const stored = (id: string, minute: number) => ({
  _id: id,
  message: `text ${id}`,
  createdOn: new Date(Date.UTC(2026, 2, 1, 9, minute)).toISOString(),
  user: bob,
});
const textsShown = (shown: DisplayMessage[][]) => shown.at(-1)?.map((message) => message.text);

describe('messages delivered one by one', () => {
  // Offsets are minutes from 09:00, the time of "Hi". An offset of -10 rolls back to 08:50 and
  // sorts below it, while 0 ties with it and goes below the message already there.
  it.each<[string, ReturnType<typeof stored>[], string[]]>([
    ['the newest', [stored('m2', 10)], ['text m2', 'Hi']],
    ['one older than the newest', [stored('m0', -10)], ['Hi', 'text m0']],
    ['one of the same time, after it', [stored('m2', 0)], ['Hi', 'text m2']],
    ['one delivered twice, once', [stored('m2', 10), stored('m2', 10)], ['text m2', 'Hi']],
  ])('puts %s in its place and answers each with one read', async (_case, delivered, texts) => {
    const { shown } = await opened();
    for (const message of delivered) {
      server.deliver({ chatId: 'h1', message, unreadCount: 1 });
    }
    // A message delivered twice is shown once but still answered twice, as the controller sends a
    // read for any delivery it can use.
    await waitFor(() => expect(events('read')).toHaveLength(delivered.length));
    expect(events('read')[0].args).toEqual(['u1', 'h1', 'u2']);
    expect(textsShown(shown)).toEqual(texts);
  });

  // A delivery for another conversation is dropped without a log, as one may still be in flight
  // after switching. A delivery that carries no usable message is logged.
  it.each<[string, unknown, RegExp | null]>([
    ['another conversation', { chatId: 'h9', message: stored('m2', 10) }, null],
    ['a message it cannot show', { chatId: 'h1', message: { _id: 'm2' } }, /did not carry/],
    ['no message', { chatId: 'h1' }, /did not carry/],
  ])('leaves the list and reads nothing for %s', async (_case, value, log) => {
    const { shown } = await opened();
    const before = shown.length;
    server.deliver(value);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // read or refresh time to show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events('read')).toHaveLength(0);
    expect(shown).toHaveLength(before);
    if (log) expect(logged).toHaveBeenCalledWith(expect.stringMatching(log));
  });
});

/** A conversation of `count` messages m<count-1> (newest) … m0, served in pages of 50. */
function servePages(count: number, failing: { before?: string } = {}) {
  // Built oldest first, a minute apart, then reversed into the newest-first order. With 120
  // messages the list runs from m119 down to m0.
  const all = Array.from({ length: count }, (_, index) => stored(`m${index}`, index)).reverse();
  server.answerBy((url) => {
    const before = new URL(url, 'http://x').searchParams.get('before');
    if (before !== null && before === failing.before) return { status: 503, body: '{}' };
    // Starts just past the message named by `before`. With 120 messages, m70 sits at index 49, so
    // the page runs from index 50 to 99, m69 to m20, and `hasOlder` is true because 100 is less
    // than 120.
    const from = before === null ? 0 : all.findIndex((message) => message._id === before) + 1;
    const conversation = all.slice(from, from + 50);
    const hasOlder = from + 50 < all.length;
    return { status: 200, body: JSON.stringify({ ...h1, conversation, hasOlder }) };
  });
  return all;
}

describe('older pages', () => {
  const pageAsks = () => names().filter((name) => name.startsWith('GET'));

  it('opens on the newest page and reads one older page a call, as the player scrolls', async () => {
    servePages(120);
    const state = await opened();
    expect(state.shown.at(-1)).toHaveLength(50);
    // The first call sets its reading flag before it awaits anything, so the second returns
    // without a request. Together they bring the list from 50 to 100; the next call adds the last
    // 20, and the one after finds nothing older to ask for.
    await Promise.all([state.conversation.loadOlder(), state.conversation.loadOlder()]);
    await state.conversation.loadOlder();
    await state.conversation.loadOlder();
    expect(pageAsks()).toEqual([
      'GET /api/v1.1/chat/h1?limit=50',
      'GET /api/v1.1/chat/h1?limit=50&before=m70',
      'GET /api/v1.1/chat/h1?limit=50&before=m20',
    ]);
    const ids = state.shown.at(-1)?.map((message) => message._id);
    expect(ids).toEqual(Array.from({ length: 120 }, (_, index) => `m${119 - index}`));
    expect(state.older).toEqual(['loading', 'idle', 'loading', 'idle']);
  });

  it('shows a failed page as failed and asks for it again at the next call', async () => {
    servePages(80, { before: 'm30' });
    const state = await opened();
    await state.conversation.loadOlder();
    expect(state.older).toEqual(['loading', 'failed']);
    // The failure left the list and its oldest message, m30, as they were, so the next call asks
    // for the same page, which now succeeds.
    servePages(80);
    await state.conversation.loadOlder();
    expect(state.older).toEqual(['loading', 'failed', 'loading', 'idle']);
    expect(state.shown.at(-1)).toHaveLength(80);
  });

  it('neither loses nor doubles a message when a delivery and a page cross', async () => {
    servePages(60);
    const state = await opened();
    const release = server.holdAnswers();
    const reading = state.conversation.loadOlder();
    // The first page ends at m10, so m60 is new while m10 is already held. The oldest message
    // stays m10, which is why the page on its way, m9 to m0, still follows on and the total is 61.
    server.deliver({ chatId: 'h1', message: stored('m60', 60), unreadCount: 1 });
    server.deliver({ chatId: 'h1', message: stored('m10', 10), unreadCount: 1 });
    // Two reads show that both deliveries have been handled before the page is let through, which
    // makes them truly cross.
    await waitFor(() => expect(events('read')).toHaveLength(2));
    release();
    await reading;
    const ids = state.shown.at(-1)?.map((message) => message._id);
    expect(ids).toEqual(Array.from({ length: 61 }, (_, index) => `m${60 - index}`));
  });

  it('keeps the older pages read when the newest page is read again after a lost connection', async () => {
    const all = servePages(120);
    const state = await opened();
    await state.conversation.loadOlder();
    server.arrivals.length = 0;
    server.dropConnections();
    await waitFor(() => expect(names()).toEqual(['userJoined', FIRST_PAGE]), { timeout: 8000 });
    await waitFor(() => expect(state.shown.at(-1)).toHaveLength(100));
    expect(state.shown.at(-1)?.map((message) => message._id)).toEqual(
      all.slice(0, 100).map((message) => message._id),
    );
    // The newest page read again overlaps what was held, so the controller keeps its own knowledge
    // that more is there. This call therefore continues below m20 and brings the last 20.
    await state.conversation.loadOlder();
    expect(state.shown.at(-1)).toHaveLength(120);
  }, 15000);

  it('reads nothing more from a service that gives the whole conversation', async () => {
    const state = await opened();
    await state.conversation.loadOlder();
    expect(pageAsks()).toEqual(['GET /api/v1.1/chat/h1?limit=50']);
    // Without `hasOlder` in the answer the call returns before telling the view anything, so not
    // even "loading" is shown.
    expect(state.older).toEqual([]);
  });
});

describe('joining before reading', () => {
  it('reads the newest page only once the service has answered the join', async () => {
    const release = server.holdJoinAnswers();
    const conversation = connectedQuietly();
    await conversation.show('u1', 'h1');
    await waitFor(() => expect(names()).toEqual(['userJoined']));
    // Gives a page request sent too early time to arrive. The pause has to stay shorter than the
    // controller's patience with an unanswered join, after which it reads the page anyway.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(names()).toEqual(['userJoined']);
    release();
    await waitFor(() => expect(conversation.loaded).toBe(true));
    expect(names()).toEqual(['userJoined', FIRST_PAGE]);
  });

  it('reads the newest page when the channel is not up in time, then joins and reads again once it is', async () => {
    const connect = server.holdConnections();
    const conversation = connectedQuietly();
    await conversation.show('u1', 'h1');
    await waitFor(() => expect(names()).toEqual([FIRST_PAGE]), {
      timeout: JOIN_ANSWER_WAIT_MS * 2,
    });
    connect();
    // The first load gave up on joining while no connection was up and noted that the next one
    // must reload. Connecting then joins and reads again, to pick up messages stored in between.
    await waitFor(() => expect(names()).toEqual([FIRST_PAGE, 'userJoined', FIRST_PAGE]));
  });

  it.each<[string, unknown, RegExp | null]>([
    ['a service that never answers a join', null, null],
    [
      'a join the service refuses',
      { joined: false, error: 'Not yours' },
      /userJoined refused: Not yours/,
    ],
  ])('reads the newest page all the same for %s', async (_case, answer, log) => {
    server.answerJoinsWith(answer);
    const { shown } = await opened();
    expect(names()).toEqual(['userJoined', FIRST_PAGE]);
    expect(textsShown(shown)).toEqual(['Hi']);
    if (log) expect(logged).toHaveBeenCalledWith(expect.stringMatching(log));
  });

  it.each([
    ['before the page', false],
    ['after the page', true],
  ])(
    'shows once each, after a lost connection, a message stored before the join and one stored after its answer, delivered %s',
    async (_case, pageFirst) => {
      const state = await opened();
      const whileAway = stored('m2', 20);
      const afterAnswer = stored('m3', 30);
      // The page holds both messages: m2, stored while the connection was down, and m3, which also
      // arrives on the channel. Just m3 can therefore turn up twice.
      server.answerWith(
        200,
        JSON.stringify({ ...h1, conversation: [afterAnswer, whileAway, ...h1.conversation] }),
      );
      server.arrivals.length = 0;
      // Both answers are held before the drop, so the test decides whether the delivery or the
      // page comes first after reconnecting.
      const answerJoin = server.holdJoinAnswers();
      const answerPage = server.holdAnswers();
      server.dropConnections();
      await waitFor(() => expect(names()).toEqual(['userJoined']), { timeout: 8000 });
      answerJoin();
      // Delivered on the same connection right after the answer, as the service does.
      if (!pageFirst) server.deliver({ chatId: 'h1', message: afterAnswer, unreadCount: 1 });
      await waitFor(() => expect(names()).toContain(FIRST_PAGE));
      expect(names().indexOf('userJoined')).toBe(0);
      // The read shows that the delivery is already in the list, so the page released next meets a
      // message it also contains.
      if (!pageFirst) await waitFor(() => expect(events('read')).toHaveLength(1));
      answerPage();
      await waitFor(() => expect(textsShown(state.shown)).toEqual(['text m3', 'text m2', 'Hi']));
      if (pageFirst) {
        server.deliver({ chatId: 'h1', message: afterAnswer, unreadCount: 1 });
        await waitFor(() => expect(events('read')).toHaveLength(1));
      }
      // Checked again because in the page-first case the delivery came after the wait above, and
      // it must not add a second m3.
      expect(textsShown(state.shown)).toEqual(['text m3', 'text m2', 'Hi']);
    },
    15000,
  );
});
