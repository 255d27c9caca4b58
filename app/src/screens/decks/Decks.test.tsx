/*
 * Runs the own-decks screen against a recording server, with focus events raised by hand through a
 * test navigation handle. A test sets the server's answer, renders the screen, raises willFocus
 * and then waits for what should appear, since loading is asynchronous. The server's answer can be
 * swapped in mid-test to play a service that fails or recovers. Requests, opened routes and logged
 * errors are recorded, so tests check what was sent as well as what is shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { writeToken } from '../../platform/secureStorage';
import { forgetPlayer } from '../../platform/storageCache';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { screenNav } from './testing/screenNav';
import { tokenFor } from '../../service/testing/token';

// These tests follow the decks requests; the rogue list behind the tiles' marks is tested apart.
jest.mock('./insights/loadRogueList', () => ({ loadRogueList: async () => null }));

/**
 * Only the type is taken here, which loads nothing at run time.
 */
type DecksModule = typeof import('./Decks');

let server: RecordingServer;
let Decks: DecksModule['default'];
let NO_DECKS_TEXT: string;

// The screen is required inside this callback, so it is loaded only once there is a server, and
// its text constant comes from the same module instance as the component.
useRecordingService((started) => {
  server = started;
  ({ default: Decks, NO_DECKS_TEXT } = require('./Decks') as DecksModule);
});

/**
 * Silences the expected error output and records it. Tests of failed loads wait for a call here as
 * the sign that the failure has been handled.
 */
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  errors.mockClear();
  // Each test starts with nothing kept on the device from the one before.
  await forgetPlayer('u1');
  await writeToken(tokenFor('u1'));
});

/**
 * The picture follows from the id: d1 gets uploads/d1.png. The single card gives the tile's
 * verdict something to judge.
 */
const deck = (id: string, name: string) => ({
  _id: id,
  name,
  image: `uploads/${id}.png`,
  user: 'u1',
  deck: [{ _id: 'n1', image: 'uploads/n1.png', cardType: 'Ninja', entranceCost: 1 }],
});

/**
 * Rendering raises no focus event, so nothing is requested until the test raises one through the
 * returned handle.
 */
function showDecks() {
  const handle = screenNav<'Decks'>();
  render(<Decks nav={handle.nav} />);
  return handle;
}

describe('own decks', () => {
  it('asks for the decks on will-focus and again on did-focus, and shows a tile per deck', async () => {
    server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush'), deck('d2', 'Sand Wall')]) });
    const { raise } = showDecks();
    // Mounting alone must not load anything.
    expect(server.requests).toHaveLength(0);
    act(() => raise('willFocus'));
    act(() => raise('didFocus'));
    // The two events are not merged: each sends its own request, even with the first still
    // unanswered.
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', '/api/v1/decks', tokenFor('u1')],
      ['GET', '/api/v1/decks', tokenFor('u1')],
    ]);
    expect(await screen.findByText('Leaf Rush')).toBeOnTheScreen();
    expect(screen.getByText('Sand Wall')).toBeOnTheScreen();
  });

  it('opens a deck from its tile', async () => {
    server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) });
    const { raise, opened } = showDecks();
    act(() => raise('willFocus'));
    fireEvent.press(await screen.findByText('Leaf Rush'));
    // Comparing the whole record also proves that the press opened one route only, and that just
    // the id is passed on.
    expect(opened).toEqual([{ route: 'DeckList', params: { deck: 'd1' } }]);
  });

  it('keeps its tiles when a later answer is no list, and logs it', async () => {
    server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) });
    const { raise } = showDecks();
    act(() => raise('willFocus'));
    await screen.findByText('Leaf Rush');
    server.answerWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    act(() => raise('willFocus'));
    // Without this wait the tile would be found before the bad answer had arrived, and the check
    // would prove nothing. A read that ends as failed renders the notice alone, so a tile still on
    // screen means the kept list was used.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.getByText('Leaf Rush')).toBeOnTheScreen();
  });

  it('"Create New Deck" opens the form in create mode with the default picture, also without decks', async () => {
    server.answerWith({ body: '[]' });
    const { raise, opened } = showDecks();
    act(() => raise('willFocus'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(screen.getByText('Create New Deck'));
    expect(opened).toEqual([
      { route: 'CreateDeck', params: { card: { image: DEFAULT_DECK_IMAGE }, mode: 'create' } },
    ]);
  });
});

describe('a player without decks', () => {
  it('is told so once the service answers an empty list', async () => {
    server.answerWith({ body: '[]' });
    const { raise } = showDecks();
    // The list of decks is empty from the start, so the text must depend on a finished read and
    // not on the length alone.
    expect(screen.queryByText(NO_DECKS_TEXT)).toBeNull();
    act(() => raise('willFocus'));
    expect(await screen.findByText(NO_DECKS_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Create New Deck')).toBeOnTheScreen();
  });

  // One answer is not JSON at all; the other parses but is a record instead of a list. Neither may
  // pass for an empty list.
  it.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['an error record', { status: 401, body: '{"error":"Unauthorized"}' }],
  ])('is told nothing when the load fails with %s', async (_case, answer) => {
    server.answerWith(answer);
    const { raise } = showDecks();
    act(() => raise('willFocus'));
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.queryByText(NO_DECKS_TEXT)).toBeNull();
  });

  it('loses the line once a deck is made', async () => {
    server.answerWith({ body: '[]' });
    const { raise } = showDecks();
    act(() => raise('willFocus'));
    await screen.findByText(NO_DECKS_TEXT);
    server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) });
    // Changing the server's answer does not reach the screen by itself; another focus event makes
    // it ask again.
    act(() => raise('willFocus'));
    await screen.findByText('Leaf Rush');
    expect(screen.queryByText(NO_DECKS_TEXT)).toBeNull();
  });
});

describe('what the decks read shows', () => {
  const failing = () => server.answerWith({ status: 503, contentType: 'text/html', body: 'down' });

  // Sets the answer before the screen asks, and returns without waiting for the load, so callers
  // must await the text they expect.
  async function shownOnce(answer: () => void) {
    answer();
    const handle = showDecks();
    act(() => handle.raise('willFocus'));
    return handle;
  }

  it('with nothing kept, a failure says what could not be loaded, and "Try again" loads it', async () => {
    const { raise } = await shownOnce(failing);
    expect(await screen.findByText('Could not load your decks.')).toBeOnTheScreen();
    // A failed read with nothing kept shows the notice in place of the whole list, and the create
    // button in its footer goes with it.
    expect(screen.queryByText('Create New Deck')).toBeNull();
    act(() => raise('didBlur'));
    // Swapped before the press, because pressing sends the request at once.
    server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Leaf Rush')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('a failure after a good answer shows the decks kept, with the offline line', async () => {
    const { raise } = await shownOnce(() =>
      server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) }),
    );
    await screen.findByText('Leaf Rush');
    failing();
    act(() => raise('willFocus'));
    // Only the start of the line is matched, leaving the rest of its wording free.
    expect(await screen.findByTestId('offline-line')).toHaveTextContent(/^Offline: showing what/);
    expect(screen.getByText('Leaf Rush')).toBeOnTheScreen();
  });

  it('an empty list is said only after a good answer: the create button, no notice', async () => {
    await shownOnce(() => server.answerWith({ body: '[]' }));
    expect(await screen.findByText('Create New Deck')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('shown while the service is down, reloads by itself once it answers again', async () => {
    // A player of its own: the screens of the tests before may still keep a late answer for u1.
    await writeToken(tokenFor('u3'));
    await shownOnce(failing);
    await screen.findByText('Could not load your decks.');
    // No event is raised and nothing is pressed after this, so the tile can only come from the
    // reload the screen set up when it mounted.
    server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) });
    expect(await screen.findByText('Leaf Rush')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load your decks.')).toBeNull();
  });

  it('another player on the same device never sees the first one’s kept decks', async () => {
    await shownOnce(() => server.answerWith({ body: JSON.stringify([deck('d1', 'Leaf Rush')]) }));
    await screen.findByText('Leaf Rush');
    // The first player's screen has to go, or its tile would still be found below.
    screen.unmount();
    // The new token makes u2 the current player. With the service failing, the list kept for u1 is
    // the only place Leaf Rush could come from, so its absence shows that kept reads are separated
    // by player.
    await writeToken(tokenFor('u2'));
    await shownOnce(failing);
    expect(await screen.findByText('Could not load your decks.')).toBeOnTheScreen();
    expect(screen.queryByText('Leaf Rush')).toBeNull();
  });
});
