/*
 * Tests the deck view from its first load to its deletion, with a recording server giving the
 * answers. Most tests go through a helper that prepares the answer, mounts the view, enlarges its
 * list and raises the first will-focus, which is what triggers the request. Later steps change the
 * next answer or the route parameters and raise the event again. The groups cover loading and its
 * failures, the title, what owners and other readers may see, and the owner's buttons with the
 * delete confirmation.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import type { Card } from '../../service/records';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { screenNav } from './testing/screenNav';
import { tokenFor } from '../../service/testing/token';

// These tests follow the deck's own requests; the rogue list of the insights block is tested apart.
jest.mock('./insights/loadRogueList', () => ({ loadRogueList: async () => null }));

type DeckListModule = typeof import('./DeckList');

let server: RecordingServer;
let DeckList: DeckListModule['default'];

useRecordingService((started) => {
  server = started;
  // Required in the callback so the view loads after the server is available. The jest.mock above
  // is in force by then, as it is registered before the module is first loaded.
  ({ default: DeckList } = require('./DeckList') as DeckListModule);
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  alerts.mockClear();
  errors.mockClear();
  // Signs in as u1, who is also the user of DECK, so a test sees the owner's view unless it
  // changes the token or the deck.
  await writeToken(tokenFor('u1'));
});

/**
 * Builds the fields that decide where a card is shown and in which order. The characteristic
 * defaults to a plain 'Leaf', so a squad card has to ask for its own.
 */
const card = (_id: string, cardType: string, entranceCost: number, characteristic = 'Leaf') => ({
  _id,
  image: `uploads/${_id}.png`,
  cardType,
  entranceCost,
  characteristic,
});

/**
 * Each card is here for a reason: n2 stands before the cheaper n1 to test sorting, n1 appears
 * twice to test copies, sq is a Ninja by type but belongs to the extra deck, and odd has a
 * lower-case type that fits no section.
 */
const DECK = {
  _id: 'd1',
  name: 'Leaf Rush',
  image: 'uploads/main.png',
  user: 'u1',
  deck: [
    card('n2', 'Ninja', 2),
    card('n1', 'Ninja', 1),
    card('n1', 'Ninja', 1),
    card('sq', 'Ninja', 3, 'Leaf Squad'),
    card('m1', 'Mission', 0),
    card('odd', 'ninja', 0),
  ] as Card[],
};
/**
 * These labels are checked one by one for presence or absence, so the list must match the view's
 * wording exactly.
 */
const OWNER_BUTTONS = [
  'Add Ninjas',
  'Add Missions',
  'Add Jutsus',
  'Add Clients',
  'Add Squads/Reinforcements',
  'Edit Deck',
  'Delete Deck',
];

function answer(body: unknown, status = 200) {
  // JSON.stringify leaves out fields that are undefined, which tests use to send a deck without a
  // name.
  server.answerWith({ status, body: JSON.stringify(body) });
}

/** Shows the deck view and raises its first focus, as its first showing does. */
async function showDeck(body: unknown = DECK, deck = 'd1') {
  // Must be prepared before the focus event, because that event sends the request.
  answer(body);
  const handle = screenNav<'DeckList'>({ deck });
  render(<DeckList nav={handle.nav} />);
  // The list renders only what fits its window, and under test there is no real layout, so sizes
  // are supplied before the cards arrive.
  showWholeList();
  act(() => handle.raise('willFocus'));
  // This waits for the request and not for the drawn answer, so callers still have to wait for a
  // heading before looking at cards.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  return handle;
}

/**
 * Retries until the text appears. Headings contain the count, so finding "Ninjas (3)" also proves
 * the answer has been drawn.
 */
const heading = (text: string) => screen.findByText(text);

/** Gives the list a window tall enough for every line, so none is left out for being off screen. */
function showWholeList() {
  const list = screen.getByTestId('deck-list');
  const size = { width: 390, height: 5000 };
  // Layout, content size and scroll position are reported in turn with the same height of 5000, so
  // the whole content counts as visible.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
}

describe('loading a deck', () => {
  // Mounts without raising a focus event, which is why no request may be recorded at the end.
  it('shows a space as every count until the first answer', () => {
    const { nav } = screenNav<'DeckList'>({ deck: 'd1' });
    render(<DeckList nav={nav} />);
    for (const text of [
      'Ninjas ( )',
      'Missions ( )',
      'Jutsus ( )',
      'Clients ( )',
      'Extra Deck ( )',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(server.requests).toHaveLength(0);
  });

  it('asks for the deck as a client request and shows each kind with its count', async () => {
    await showDeck();
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/decks/d1',
      headers: { 'access-control-allow-origin': '*', authorization: tokenFor('u1') },
    });
    // Of the four cards typed 'Ninja', the squad card is counted under Extra Deck, which leaves n2
    // and the two copies of n1: three.
    await heading('Ninjas (3)');
    for (const text of ['Missions (1)', 'Jutsus (0)', 'Clients (0)', 'Extra Deck (1)']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Lowest cost first; the lower-case type is shown nowhere.
    const tiles = screen.getAllByTestId(/^card-tile-/).map((tile) => tile.props.testID);
    // Costs are compared within a section: n1, n1 and n2 cost 1, 1 and 2. The mission at cost 0
    // still follows them, because sections keep their own order, and both copies of n1 get a tile.
    expect(tiles).toEqual([
      'card-tile-n1',
      'card-tile-n1',
      'card-tile-n2',
      'card-tile-m1',
      'card-tile-sq',
    ]);
  });

  it('reads the deck parameter again at every will-focus', async () => {
    const { raise, merge } = await showDeck();
    await heading('Ninjas (3)');
    answer({ ...DECK, deck: [] });
    // Changing the parameter sends nothing by itself; the will-focus on the next line makes the
    // view read it and ask for d2.
    merge({ deck: 'd2' });
    act(() => raise('willFocus'));
    await heading('Ninjas (0)');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/decks/d1', '/api/v1/decks/d2']);
  });

  // Three bodies that parse as JSON but are not a usable deck: one lacks the card list, one is an
  // error with status 500, and one is an array around a valid deck.
  it.each([
    ['an answer without cards', { name: 'Leaf Rush', user: 'u1' }, 200],
    ['an error record', { error: 'Try again later' }, 500],
    ['a list', [DECK], 200],
  ])('keeps what it showed on %s, and logs it', async (_case, body, status) => {
    const { raise } = await showDeck();
    await heading('Ninjas (3)');
    answer(body, status);
    act(() => raise('willFocus'));
    // The log entry is the signal that the bad answer has been handled; checking the headings
    // earlier would pass without proving anything.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(screen.getByText('Ninjas (3)')).toBeOnTheScreen();
    expect(screen.getByText('Edit Deck')).toBeOnTheScreen();
  });

  // With no earlier deck to fall back on, a failed first load replaces the sections with a message
  // and a retry button.
  it('says it could not load, with no empty sections, when the first load is not JSON', async () => {
    server.answerWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    const { nav, raise } = screenNav<'DeckList'>({ deck: 'd1' });
    render(<DeckList nav={nav} />);
    act(() => raise('willFocus'));
    expect(await screen.findByText('Could not load this deck.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
    // The blank-count headings belong to the waiting state and must disappear, or the failure
    // would look like a load still under way.
    expect(screen.queryByText('Ninjas ( )')).toBeNull();
  });

  // A 404 is told apart from other failures: it has its own message and offers a way out to News.
  it('says a deck the service does not know was not found, with a way to News', async () => {
    const { nav, raise, opened } = screenNav<'DeckList'>({ deck: 'gone' });
    answer({ error: 'No deck with that id' }, 404);
    render(<DeckList nav={nav} />);
    act(() => raise('willFocus'));
    expect(await screen.findByText('This deck was not found.')).toBeOnTheScreen();
    expect(screen.queryByText('Edit Deck')).toBeNull();
    fireEvent.press(screen.getByText('Go to News'));
    expect(opened).toEqual([{ route: 'News', params: undefined }]);
  });

  // Covers costs that cannot be compared as numbers, the text 'x' and a missing one. Both go
  // behind the card costing 5 and keep their given order. The card without a type gets no tile, so
  // four cards give a count of three.
  it('shows cards without a type or cost without failing, those without cost last', async () => {
    await showDeck({
      ...DECK,
      deck: [
        { _id: 'free', image: 'f.png', cardType: 'Ninja', entranceCost: 'x' },
        { _id: 'untyped', image: 'u.png', entranceCost: 1 },
        { _id: 'nocost', image: 'n.png', cardType: 'Ninja' },
        card('cheap', 'Ninja', 5),
      ],
    });
    await heading('Ninjas (3)');
    const tiles = screen.getAllByTestId(/^card-tile-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['card-tile-cheap', 'card-tile-free', 'card-tile-nocost']);
  });
});

describe('the deck’s name in the header and the window', () => {
  it('is set once the deck has loaded', async () => {
    const { nav } = await showDeck();
    // The name is read back through the navigation object, so the view has to publish it as the
    // "title" parameter after the answer arrives.
    await waitFor(() => expect(nav.param('title')).toBe('Leaf Rush'));
  });

  // The first row has no deck to name, while the second is a valid deck whose name is missing, so
  // the title must not be set to a placeholder.
  it.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['a deck without a name', { body: JSON.stringify({ ...DECK, name: undefined }) }],
  ])('stays unset on %s', async (_case, given) => {
    server.answerWith(given);
    const { nav, raise } = screenNav<'DeckList'>({ deck: 'd1' });
    render(<DeckList nav={nav} />);
    act(() => raise('willFocus'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request being recorded does not mean its answer has been processed. The empty async act
    // lets pending work and updates run before checking that nothing was set.
    await act(async () => {});
    expect(nav.param('title')).toBeUndefined();
  });
});

describe('owner and guest view', () => {
  // Columns are the case name, the token's user or null for none, the deck's user, its cards, the
  // heading to wait for and whether owner buttons are expected. The empty deck shows that
  // ownership does not depend on having cards.
  it.each<[string, string | null, string, Card[], string, boolean]>([
    ['the owner', 'u1', 'u1', DECK.deck, 'Ninjas (3)', true],
    ['the owner of an empty deck', 'u1', 'u1', [], 'Ninjas (0)', true],
    ['another user', 'u2', 'u1', DECK.deck, 'Ninjas (3)', false],
    ['a reader without a token', null, 'u1', DECK.deck, 'Ninjas (3)', false],
  ])('%s: owner buttons shown', async (_case, reader, owner, cards, ninjas, expected) => {
    // Replaces or removes the token written before each test, and has to happen before the view is
    // shown.
    if (reader) await writeToken(tokenFor(reader));
    else await removeToken();
    await showDeck({ ...DECK, user: owner, deck: cards });
    await heading(ninjas);
    // The buttons may appear after the cards do. An owner's case can wait for one of them, but a
    // guest's has nothing to wait for, so it pauses 50 ms to give wrongly shown buttons time to
    // appear.
    if (expected) await screen.findByText('Delete Deck');
    else await new Promise((resolve) => setTimeout(resolve, 50));
    for (const label of OWNER_BUTTONS) {
      expect(screen.queryByText(label) !== null).toBe(expected);
    }
  });

  it.each([
    ['u1', 'Deck Edit'],
    ['u2', 'Guest View'],
  ])(
    'a card opened by reader %s carries the card view %s and the deck id',
    async (reader, view) => {
      // Both readers open the same deck owned by u1, so the token alone decides which card view is
      // passed on.
      await writeToken(tokenFor(reader));
      const { opened } = await showDeck();
      await heading('Ninjas (3)');
      // The tile is pressed after the owner check has had time to settle, since the card view sent
      // along depends on it.
      if (view === 'Deck Edit') await screen.findByText('Edit Deck');
      else await new Promise((resolve) => setTimeout(resolve, 50));
      // It has a name, which the deck's own m1 entry lacks, so finding it in the parameters shows
      // that the fetched record is passed on and not the tile's.
      const whole = { _id: 'm1', image: 'uploads/m1.png', name: 'Escort' };
      answer(whole);
      fireEvent.press(screen.getByTestId('card-tile-m1'));
      await waitFor(() => expect(opened).toHaveLength(1));
      // Request 0 was the deck; pressing the tile adds a second one for the single card before the
      // card screen opens.
      expect(server.requests[1]).toMatchObject({ method: 'GET', url: '/api/v1/posts/m1' });
      expect(opened[0]).toEqual({
        route: 'Card',
        params: {
          card: whole,
          cardView: view,
          deckId: 'd1',
          chatId: undefined,
          searchType: undefined,
        },
      });
    },
  );
});

describe('owner buttons', () => {
  // Waits until the owner buttons are there, then resets the server so the recorded requests start
  // from none and loading the deck does not count in the checks that follow.
  async function showOwnDeck() {
    const handle = await showDeck();
    await screen.findByText('Delete Deck');
    server.reset();
    return handle;
  }

  // All five labels lead to the same search parameters, so the kind named on the button is not
  // passed along.
  it.each(['Add Ninjas', 'Add Missions', 'Add Jutsus', 'Add Clients', 'Add Squads/Reinforcements'])(
    '"%s" opens the search to pick cards for this deck',
    async (label) => {
      const { opened } = await showOwnDeck();
      fireEvent.press(screen.getByText(label));
      expect(opened).toEqual([
        { route: 'Search', params: { searchType: 'Deck Edit', deckId: 'd1' } },
      ]);
      expect(server.requests).toHaveLength(0);
    },
  );

  // The whole edit form is filled from what the view already holds. The picture is wrapped in a
  // card object because the form takes its image from a card parameter.
  it('"Edit Deck" opens the form in edit mode with the deck name, picture and id', async () => {
    const { opened } = await showOwnDeck();
    fireEvent.press(screen.getByText('Edit Deck'));
    expect(opened).toEqual([
      {
        route: 'CreateDeck',
        params: {
          mode: 'edit',
          deckName: 'Leaf Rush',
          card: { image: 'uploads/main.png' },
          deckId: 'd1',
        },
      },
    ]);
  });

  // Reads the first alert since the spies were cleared, so it is valid once the delete button has
  // been pressed. The native dialog is mocked, and tests choose an answer by calling a button's
  // handler themselves.
  function confirmation() {
    const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    return { title, message, buttons };
  }

  it('"Delete Deck" asks first, and "Cancel" sends nothing', async () => {
    const { opened } = await showOwnDeck();
    fireEvent.press(screen.getByText('Delete Deck'));
    const { title, message, buttons } = confirmation();
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      'Delete Leaf Rush',
      'Are you sure?',
      [
        ['Delete', 'destructive'],
        ['Cancel', 'cancel'],
      ],
    ]);
    // A cancel button may have no handler of its own, hence the optional call.
    act(() => buttons[1].onPress?.());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('"Delete" deletes the deck and opens the decks list', async () => {
    const { opened } = await showOwnDeck();
    fireEvent.press(screen.getByText('Delete Deck'));
    // Prepared after the first press, because that press only opens the question; the request
    // leaves when "Delete" is confirmed.
    answer({ deleted: 'd1' });
    // The async act lets the updates started by the handler be applied before the checks go on.
    await act(async () => confirmation().buttons[0].onPress?.());
    await waitFor(() => expect(opened).toEqual([{ route: 'Decks' }]));
    // The whole list is compared, so this also proves that exactly one request was sent and that
    // its body is empty.
    expect(server.requests).toEqual([
      {
        method: 'DELETE',
        url: '/api/v1/decks/d1',
        headers: {
          'access-control-allow-origin': '*',
          authorization: tokenFor('u1'),
          'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/),
        },
        body: '',
      },
    ]);
  });

  // A refusal shows the service's own error text. An HTML page has none to offer, so a fixed text
  // is expected although the status is 200.
  it.each([
    [
      'a refusal',
      403,
      'application/json',
      '{"error":"Only the owner of this deck may change it"}',
      'Only the owner of this deck may change it',
    ],
    ['an HTML answer', 200, 'text/html', '<h1>Oops</h1>', 'Please try again.'],
  ])('a delete met by %s alerts and stays', async (_case, status, contentType, body, text) => {
    const { opened } = await showOwnDeck();
    fireEvent.press(screen.getByText('Delete Deck'));
    server.answerWith({ status, contentType, body });
    await act(async () => confirmation().buttons[0].onPress?.());
    // The first alert is the confirmation and the second reports the failure, which is why the
    // message is read from index 1.
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    expect(alerts.mock.calls[1][0]).toBe(text);
    expect(opened).toEqual([]);
    expect(screen.getByText('Ninjas (3)')).toBeOnTheScreen();
    // Cards and owner buttons are still in place, so the deck remains usable and the delete can be
    // tried again.
    expect(screen.getByText('Delete Deck')).toBeOnTheScreen();
  });
});
