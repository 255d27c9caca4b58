/*
 * Tests the card screen from its first request to its actions, the for-sale switch, changes that
 * wait for a connection and the rows of owners and wanters. Most tests go through showCard, which
 * answers the request for the user's lists and then clears the record, so that what follows is
 * counted from zero. Native alerts and console.error are mocked and read back. Navigation is a
 * handle that records opened routes and steps back, and the listing outbox is driven directly to
 * play the return of the connection.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import type { Card } from '../../service/records';
import { onSessionEnded } from '../../service/session';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { tokenFor } from '../../service/testing/token';
import { screenNav } from './testing/screenNav';

type CardScreenModule = typeof import('./CardScreen');

let server: RecordingServer;
let CardScreen: CardScreenModule['default'];
let listingOutboxOf: typeof import('./listingOutbox').listingOutboxOf;

// The screen and the outbox are required in the same callback, so both come from the same loaded
// modules. The outbox a test tells to send is then the one in which the screen put its change.
useRecordingService((started) => {
  server = started;
  ({ default: CardScreen } = require('./CardScreen') as CardScreenModule);
  ({ listingOutboxOf } = require('./listingOutbox') as typeof import('./listingOutbox'));
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
const TOKEN = tokenFor('me');
/** Title and message of each alert shown, or the message alone. */
const shown = () =>
  alerts.mock.calls.map((call) => call.slice(0, 2).filter((part) => part !== undefined));
// Alerts and logged errors are forgotten between tests, since several tests compare the complete
// list of alerts. The token names the user 'me', whose lists and copy the screen looks up.
beforeEach(async () => {
  alerts.mockClear();
  logged.mockClear();
  await writeToken(TOKEN);
});

const user = (id: string) => ({ _id: id, userName: `name-${id}`, picture: `pictures/${id}.png` });
/**
 * The value may be a number or a text, as both occur in the card below, and a copy is not for sale
 * unless the caller says so.
 */
const entry = (id: string, userId: string, value: number | string, forSale = false) => ({
  _id: id,
  user: user(userId),
  amount: '2 foil',
  value,
  forSale,
});
/**
 * The values sit around the limit of 0.25: exactly 0.25 is left out and 0.26 is shown. The text
 * '3' counts as a value, the empty text does not. Entry o1 belongs to the logged-in user and is
 * for sale, which is what the switch starts from.
 */
const CARD: Card = {
  _id: 'c1',
  image: 'cards/c1.png',
  name: 'Fire Ninja',
  wanted: [entry('w1', 'u2', 4.5), entry('w2', 'u3', 0.25)],
  owned: [entry('o1', 'me', '3', true), entry('o2', 'u4', 0.26, true), entry('o3', 'u5', '')],
};

/**
 * Builds the service's answer about the user from card ids alone. Whether c1 is in either list
 * decides which actions the screen offers.
 */
const userAnswer = (collection: string[], wantList: string[]) =>
  JSON.stringify({
    profile: { userName: 'me' },
    collection: collection.map((_id) => ({ _id, image: `cards/${_id}.png` })),
    wantList: wantList.map((_id) => ({ _id, image: `cards/${_id}.png` })),
  });

/** Shows the card screen and waits for its lists request to be answered. */
async function showCard(
  params: Record<string, unknown>,
  answer: { status?: number; contentType?: string; body: string } = { body: userAnswer([], []) },
) {
  // Set before rendering, because the screen asks for the lists as soon as it is shown.
  server.answerWith(answer);
  const handle = screenNav<'Card'>({ card: CARD, ...params });
  render(<CardScreen nav={handle.nav} />);
  await waitFor(() => expect(server.requests).toHaveLength(1));
  // The request being recorded does not mean its answer is on screen yet; the empty act lets
  // pending promises and state updates finish.
  await act(async () => {});
  // Forgets the lists request, so a test can expect its own first request at index 0 and an empty
  // list when nothing was sent.
  server.reset();
  return handle;
}

/**
 * Collects the labels in screen order, and the tests compare the whole list, so an extra or
 * misplaced button fails as well.
 */
const actionLabels = () =>
  screen
    .queryAllByTestId(/^card-action-/)
    .map((button) => button.props.accessibilityLabel as string);

describe('first show', () => {
  it('reads the user from the token, then asks for the user’s lists', async () => {
    server.answerWith({ body: userAnswer([], []) });
    render(<CardScreen nav={screenNav<'Card'>({ card: CARD }).nav} />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The id at the end of the path comes from the token written before the test; no parameter
    // passes it in.
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1/users/me' });
    expect(server.requests[0].headers.authorization).toBe(TOKEN);
  });

  it('lists wanters and owners valued above 0.25, with amounts and two-decimal values', async () => {
    await showCard({});
    expect(screen.getByText('Wanted By')).toBeOnTheScreen();
    expect(screen.getByText('Owned By')).toBeOnTheScreen();
    expect(screen.getByTestId('demand-Wants-u2')).toBeOnTheScreen();
    expect(screen.queryByTestId('demand-Wants-u3')).toBeNull();
    expect(screen.getByTestId('demand-Owns-me')).toBeOnTheScreen();
    expect(screen.getByTestId('demand-Owns-u4')).toBeOnTheScreen();
    expect(screen.queryByTestId('demand-Owns-u5')).toBeNull();
    // Of the two wanters only u2 is above the limit, so the text occurs once although both entries
    // have the same amount.
    expect(screen.getAllByText('Wants 2 foil')).toHaveLength(1);
    expect(screen.getByText('Values the card at $4.50')).toBeOnTheScreen();
    expect(screen.getByText('Values the card at $0.26')).toBeOnTheScreen();
    // Only copies for sale offer a message, the user's own included.
    expect(screen.getAllByText('Message')).toHaveLength(2);
  });

  // The columns are the collection, the want list, the labels expected and whether the for-sale
  // switch is there. The switch depends on the collection alone. In the second case c1 comes after
  // another card, so looking only at the first one would fail.
  it.each<[string, string[], string[], string[], boolean]>([
    ['neither', [], [], ['Add to Want List', 'Add to Collection'], false],
    ['collected', ['x', 'c1'], [], ['Add to Want List', 'Cut from Collection'], true],
    ['wanted', [], ['c1'], ['Cut from Want List', 'Add to Collection'], false],
    ['both', ['c1'], ['c1'], ['Cut from Want List', 'Cut from Collection'], true],
  ])('a card the user holds %s', async (_case, collection, wantList, labels, switchShown) => {
    await showCard({}, { body: userAnswer(collection, wantList) });
    expect(actionLabels()).toEqual(labels);
    expect(screen.queryByText('For Sale/Trade: ') !== null).toBe(switchShown);
  });

  it('shows the own listed copy’s flag on the switch', async () => {
    await showCard({}, { body: userAnswer(['c1'], []) });
    // The switch takes its value from entry o1, the user's own copy in the card's list of owners,
    // and not from the answer about the lists.
    expect(screen.getByTestId('card-for-sale')).toHaveProp('value', true);
  });

  // In the last case the want list is valid and holds c1, yet the label stays 'Add to Want List'.
  // An answer with one malformed list is not used in part.
  it.each<[string, unknown]>([
    ['no lists at all', '{"profile":{}}'],
    ['an HTML page', '<html>down</html>'],
    ['a want list only', userAnswer([], ['c1']).replace('"collection":[]', '"collection":{}')],
  ])('an answer with %s leaves the flags false and is logged', async (_case, body) => {
    await showCard({}, { body: String(body) });
    expect(actionLabels()).toEqual(['Add to Want List', 'Add to Collection']);
    expect(logged).toHaveBeenCalled();
  });

  it('shows a card without owned or wanted lists with empty lists', async () => {
    server.answerWith({ body: userAnswer([], []) });
    // This card has only an id and a picture, so the screen must cope with owned and wanted being
    // undefined. Its headings are then left out altogether.
    render(
      <CardScreen nav={screenNav<'Card'>({ card: { _id: 'c1', image: 'cards/c1.png' } }).nav} />,
    );
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('card-picture')).toBeOnTheScreen();
    expect(screen.queryByText('Wanted By')).toBeNull();
    expect(screen.queryByText('Owned By')).toBeNull();
  });

  it('without a login asks for nothing and still shows the card', async () => {
    // Undoes the token written before each test. The wait for the heading and the empty act then
    // give the screen time to send a request, which makes the empty record meaningful.
    await removeToken();
    render(<CardScreen nav={screenNav<'Card'>({ card: CARD }).nav} />);
    await waitFor(() => expect(screen.getByText('Wanted By')).toBeOnTheScreen());
    await act(async () => {});
    expect(server.requests).toEqual([]);
  });
});

describe('actions', () => {
  // The parameters the screen was opened with decide which action is offered and where it leads. A
  // deck being edited is recognised by searchType or by cardView, and a chatId outweighs a 'Create
  // Deck' search, so the card goes to the chat and not to a new deck.
  it.each<[string, Record<string, unknown>, string, string, Record<string, unknown>]>([
    ['add to want list', {}, 'addToWant', 'AddtoWantList', { card: CARD }],
    ['add to collection', {}, 'addToCollection', 'AddtoCollection', { card: CARD }],
    [
      'add to a deck being edited',
      { searchType: 'Deck Edit', deckId: 'd1' },
      'addToDeck',
      'AddToDeck',
      { deckId: 'd1', card: CARD },
    ],
    [
      'add from the own deck view',
      { cardView: 'Deck Edit', deckId: 'd1' },
      'addToDeck',
      'AddToDeck',
      { deckId: 'd1', card: CARD },
    ],
    [
      'choose a main card',
      { searchType: 'Create Deck' },
      'chooseMainCard',
      'CreateDeck',
      { card: CARD },
    ],
    [
      'choose a card for a chat, whatever the search said',
      { searchType: 'Create Deck', chatId: 'h1' },
      'chooseMainCard',
      'Chat',
      { chat_id: 'h1', card_url: `${'SERVICE'}/cards/c1.png` },
    ],
  ])('%s opens its route', async (_case, params, key, route, expected) => {
    const { opened } = await showCard(params);
    fireEvent.press(screen.getByTestId(`card-action-${key}`));
    // The server's address is known only while the tests run, so the table holds a marker that is
    // replaced here with the full picture address. Rows without the marker pass through unchanged.
    const url = `${server.baseUrl}/cards/c1.png`;
    const want = JSON.parse(JSON.stringify(expected).replace('SERVICE/cards/c1.png', url));
    expect(opened).toEqual([{ route, params: want }]);
    // These actions only open another screen; nothing is written until the player acts there.
    expect(server.requests).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, string[], string, string, string]>([
    ['cut from the want list', {}, 'removeFromWant', ['c1'], 'GET', '/api/v1/posts/c1/unwant', ''],
    [
      'cut from the collection',
      {},
      'removeFromCollection',
      ['c1'],
      'GET',
      '/api/v1/posts/c1/uncollect',
      '',
    ],
    [
      'remove from the own deck',
      { cardView: 'Deck Edit', deckId: 'd1' },
      'removeFromDeck',
      [],
      'POST',
      '/api/v1/decks/d1/remove',
      'card=c1',
    ],
  ])(
    '%s sends its request once and goes back one step',
    async (_case, params, key, held, method, url, body) => {
      // The same ids go into both lists, so with c1 held either cut button is present. For the
      // deck case the lists are empty, as the parameters alone bring up its button.
      const { backs } = await showCard(params, { body: userAnswer(held, held) });
      server.answerWith({ body: '{}' });
      fireEvent.press(screen.getByTestId(`card-action-${key}`));
      // The second press comes before the first request has been answered. The single request
      // expected below shows that it is ignored.
      fireEvent.press(screen.getByTestId(`card-action-${key}`));
      await waitFor(() => expect(backs).toEqual([1]));
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({ method, url, body });
      expect(server.requests[0].headers.authorization).toBe(TOKEN);
    },
  );

  // The last column is the alert expected. The matcher is cast to a string only to fit the type of
  // that column; toEqual still treats it as a pattern.
  it.each<[string, { status?: number; contentType?: string; body: string }, string]>([
    ['refused', { status: 404, body: '{"error":"No card with that id"}' }, 'No card with that id'],
    [
      'answered with a page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad</h1>' },
      expect.stringMatching(/could not be read/) as unknown as string,
    ],
  ])('a cut that is %s shows why and stays', async (_case, answer, message) => {
    const { backs } = await showCard({}, { body: userAnswer(['c1'], []) });
    server.answerWith(answer);
    fireEvent.press(screen.getByTestId('card-action-removeFromCollection'));
    await waitFor(() => expect(shown()).toEqual([[message]]));
    expect(backs).toEqual([]);
    // The card is still offered for cutting: a refused cut must not be shown as done.
    expect(actionLabels()).toEqual(['Add to Want List', 'Cut from Collection']);
  });

  it('a cut whose login token is refused leaves the telling to the end of the session', async () => {
    await showCard({}, { body: userAnswer(['c1'], []) });
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    server.answerWith({ status: 401, body: '{"error":"The login token is not valid"}' });
    fireEvent.press(screen.getByTestId('card-action-removeFromCollection'));
    await waitFor(() => expect(ended).toHaveBeenCalled());
    // The end of the session is reported before the failed cut has been fully handled. One more
    // turn of the timer queue lets that finish, so an alert raised late would be caught by the
    // check below.
    await act(() => new Promise((settled) => setTimeout(settled, 0)));
    // Removes the listener, so a session ended in a later test does not call this one.
    unsubscribe();
    expect(shown()).toEqual([]);
  });
});

describe('for-sale switch', () => {
  it('moves only to what the service answers, one request per change in flight', async () => {
    await showCard({}, { body: userAnswer(['c1'], []) });
    const toggle = screen.getByTestId('card-for-sale');
    server.answerWith({ body: '{"forSale":false}' });
    fireEvent(toggle, 'valueChange', false);
    // The second flip arrives while the first is on its way and must not produce a request; a
    // single sale address is expected at the end.
    fireEvent(toggle, 'valueChange', false);
    // Unlike a waiting change, a flip made while online does not move the switch until the service
    // has answered with a flag.
    expect(toggle).toHaveProp('value', true);
    await waitFor(() => expect(screen.getByTestId('card-for-sale')).toHaveProp('value', false));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/posts/c1/sale']);
  });

  // The last column is what the alert shows. With words from the service there is a title and a
  // message; an answer without a flag gives the title alone, as shown() drops the undefined part.
  it.each<[string, { status?: number; contentType?: string; body: string }, unknown[]]>([
    [
      'refused',
      { status: 404, body: '{"error":"That card is not in your collection"}' },
      ['An error occurred. Try again', 'That card is not in your collection'],
    ],
    ['without a flag', { body: '{}' }, ['An error occurred. Try again']],
  ])('a sale request %s keeps the switch and alerts', async (_case, answer, texts) => {
    await showCard({}, { body: userAnswer(['c1'], []) });
    server.answerWith(answer);
    fireEvent(screen.getByTestId('card-for-sale'), 'valueChange', false);
    await waitFor(() => expect(shown()).toEqual([texts]));
    expect(screen.getByTestId('card-for-sale')).toHaveProp('value', true);
  });
});

describe('changes made while the service cannot be reached', () => {
  // Every attempt to send one change fails, the resends of a lost answer too.
  const unreachable = () => server.cutNext(3);
  // Reads the text of each line about a waiting change. The list is empty when nothing waits, so
  // it serves for both the presence and the absence of such lines.
  const waitingLines = () =>
    screen.queryAllByTestId('card-waiting').map((line) => line.props.children as string);
  // Plays the return of the connection by telling the user's outbox to send what it holds, wrapped
  // in act because the screen updates as a result. The user's id is declared below, which works
  // because it is read only when a test makes the call.
  const connectionBack = () => act(() => listingOutboxOf(tokenUser).sendWaiting());
  const tokenUser = 'me';

  it('a cut waits on the screen as done, then goes out and stays done', async () => {
    const { backs } = await showCard({}, { body: userAnswer(['c1'], []) });
    // Called after showCard, since the request for the lists has to succeed first; otherwise the
    // cuts would be used up on it.
    unreachable();
    fireEvent.press(screen.getByTestId('card-action-removeFromCollection'));
    await waitFor(() =>
      expect(waitingLines()).toEqual(['Cut Fire Ninja from Collection waits for the connection']),
    );
    // The button already offers to add the card again, so the cut is shown as done while it waits.
    // The screen stays open, unlike after a stored cut, which goes back one step.
    expect(actionLabels()).toEqual(['Add to Want List', 'Add to Collection']);
    expect(backs).toEqual([]);
    // Clears the failed attempts from the record, so the request counted below is the one sent
    // from the outbox.
    server.reset();
    await connectionBack();
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/posts/c1/uncollect']);
    expect(waitingLines()).toEqual([]);
    expect(actionLabels()).toEqual(['Add to Want List', 'Add to Collection']);
  });

  it('the for-sale switch shows the flip waiting, then the flag the service answers', async () => {
    await showCard({}, { body: userAnswer(['c1'], []) });
    unreachable();
    fireEvent(screen.getByTestId('card-for-sale'), 'valueChange', false);
    await waitFor(() => expect(waitingLines()).toHaveLength(1));
    // The flip is shown although no answer has come, because it is now held in the outbox. The
    // answer set below carries the same flag, so the switch does not jump when the change goes
    // out.
    expect(screen.getByTestId('card-for-sale')).toHaveProp('value', false);
    server.reset();
    server.answerWith({ body: '{"forSale":false}' });
    await connectionBack();
    expect(waitingLines()).toEqual([]);
    expect(screen.getByTestId('card-for-sale')).toHaveProp('value', false);
    expect(shown()).toEqual([]);
  });

  it('a change refused once the connection returns is undone and shown in the service’s words', async () => {
    await showCard({}, { body: userAnswer(['c1'], []) });
    unreachable();
    fireEvent.press(screen.getByTestId('card-action-removeFromCollection'));
    await waitFor(() => expect(waitingLines()).toHaveLength(1));
    server.reset();
    // The service can be reached again but refuses the change. The waiting line goes, the card is
    // back in the collection on screen, and the refusal is told only now, since nothing was known
    // of it when the button was pressed.
    server.answerWith({ status: 404, body: '{"error":"No card with that id"}' });
    await connectionBack();
    expect(waitingLines()).toEqual([]);
    expect(actionLabels()).toEqual(['Add to Want List', 'Cut from Collection']);
    expect(shown()).toEqual([['No card with that id']]);
  });
});

describe('owner and wanter rows', () => {
  it('open the profile of the row’s user', async () => {
    const { opened } = await showCard({});
    // Pressing the name is enough to open the profile, and the route gets the id of the user, not
    // the name shown.
    fireEvent.press(screen.getByText('name-u2'));
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'u2' } }]);
  });

  // The columns are the user's conversations and the route expected. In the first case h1 and h3
  // are both with u4, and the later one, h3, is opened. In the second the only conversation is
  // with someone else, so a new one is started with u4 as the receiver.
  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'the last conversation with the seller',
      [
        { _id: 'h1', chatTo: user('u4') },
        { _id: 'h2', chatTo: user('u9') },
        { _id: 'h3', chatTo: user('u4') },
      ],
      { route: 'Chat', params: { chat_id: 'h3', card_url: 'URL' } },
    ],
    [
      'a first message when none exists',
      [{ _id: 'h1', chatTo: user('u9') }],
      { route: 'StartChat', params: { messageTo: 'u4', card_url: 'URL' } },
    ],
  ])('message %s', async (_case, chats, expected) => {
    const { opened } = await showCard({});
    server.answerWith({ body: JSON.stringify(chats) });
    // Two rows offer a message: the user's own copy first, then that of u4. Index 1 therefore
    // picks u4, the seller in both cases.
    fireEvent.press(screen.getAllByText('Message')[1]);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(server.requests[0].url).toBe('/api/v1.1/chat/');
    // The card's picture goes along as a full address on the running server, put in place of the
    // marker in the table.
    const url = `${server.baseUrl}/cards/c1.png`;
    expect(opened[0]).toEqual(JSON.parse(JSON.stringify(expected).replace('URL', url)));
  });
});
