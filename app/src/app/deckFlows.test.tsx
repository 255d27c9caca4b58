/*
 * Runs the deck screens against a recording server inside the whole navigation tree, and checks
 * where each flow ends. A test starts from a prepared stack, presses the real buttons, waits for
 * the requests and the navigation they cause, then reads the stack. Comparing a screen's key
 * before and after shows whether the flow came back to the same screen or opened a new one.
 * Requests are answered asynchronously, so results are awaited, not read at once.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ScreenRoute } from '../navigation/routeTable';
import type { keyOf as KeyOf } from './testing/renderNavigation';
import { mainState } from '../navigation/testing/mainState';
import { writeToken } from '../platform/secureStorage';
import type { RecordingServer } from '../service/testing/recordingServer';
import { useRecordingService } from '../service/testing/loopbackService';
import { tokenFor } from '../service/testing/token';

type RenderNavigationModule = typeof import('./testing/renderNavigation');
/** A screen of an initial stack: its route, or its route and parameters. */
type Entry = ScreenRoute | [ScreenRoute, object];

// The deck screens are real; every other screen is a probe, so each flow shows only where it lands.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so it has to require what it uses itself.
  const { screens: probes } = require('./testing/probeScreens');
  const real = jest.requireActual('./screens').screens;
  return {
    screens: {
      ...probes,
      Decks: real.Decks,
      DeckList: real.DeckList,
      CreateDeck: real.CreateDeck,
      AddToDeck: real.AddToDeck,
    },
  };
});

let server: RecordingServer;
let nav: RenderNavigationModule;
let keyOf: typeof KeyOf;

// The navigation helpers are required once the server has started, not imported at the top, where
// just their types are named. Tests must therefore reach them through nav and keyOf.
useRecordingService((started) => {
  server = started;
  nav = require('./testing/renderNavigation');
  keyOf = nav.keyOf;
});

/**
 * No dialog appears under the mock; the deletion test takes the buttons from the recorded call and
 * presses one itself.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
// A test begins signed in as u1, the user the deck names as its own, with that deck as the
// server's answer.
beforeEach(async () => {
  alerts.mockClear();
  await writeToken(tokenFor('u1'));
  server.answerWith({ body: JSON.stringify(DECK) });
});

const card = { _id: 'c7', image: 'uploads/c7.png', name: 'Sand Ninja', cardType: 'Ninja' };
/**
 * Its single card is a Ninja, which gives the "Ninjas (1)" heading the tests wait for as proof
 * that the deck was loaded and drawn.
 */
const DECK = { _id: 'd1', name: 'Leaf Rush', image: 'uploads/main.png', user: 'u1', deck: [card] };
const deckView: Entry = ['DeckList', { deck: 'd1' }];
const picking = { searchType: 'Deck Edit', deckId: 'd1' } as const;
/** Lets the decks list's two loads on its return land before the test ends. */
async function decksListLoaded() {
  // This shows that both requests were sent, not that their answers were handled.
  await waitFor(() =>
    expect(server.requests.filter((r) => r.url === '/api/v1/decks')).toHaveLength(2),
  );
  // The short pause inside act gives the answers time to arrive and update the list while React
  // still expects updates.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}
/**
 * Matches the method and the exact path, so the add request to the same deck isn't counted.
 */
const deckRequests = () =>
  server.requests.filter((r) => r.method === 'GET' && r.url === '/api/v1/decks/d1');

/**
 * Returns once the add request has reached the server. The navigation follows the answer, so
 * callers still have to wait for it.
 */
async function addTwoCopies(
  view: Awaited<ReturnType<RenderNavigationModule['renderNavigation']>>['view'],
) {
  fireEvent.press(view.getByText('2'));
  await act(async () => fireEvent.press(view.getByText('Add to Deck')));
  await waitFor(() =>
    expect(server.requests.some((r) => r.url === '/api/v1/decks/d1/add')).toBe(true),
  );
}

describe('adding cards ends on the deck view the flow started from', () => {
  // Both stacks have AddToDeck on top and a deck view lower down. The first has three screens
  // between them, the second has one, and both must collapse to the same two screens.
  it.each([
    [
      'through the search',
      [
        'Decks',
        deckView,
        ['Search', picking],
        ['SearchResults', picking],
        ['Card', { card, ...picking }],
        ['AddToDeck', { card, deckId: 'd1' }],
      ],
    ],
    [
      "straight from the own deck's card screen",
      [
        'Decks',
        deckView,
        ['Card', { card, cardView: 'Deck Edit', deckId: 'd1' }],
        ['AddToDeck', { card, deckId: 'd1' }],
      ],
    ],
  ] satisfies [string, Entry[]][])('%s', async (_case, stack) => {
    const { ref, view } = await nav.renderNavigation(
      mainState('DecksStack', { DecksStack: stack }),
    );
    // Read before the flow starts, to be compared with the key of the deck view that is left at
    // the end.
    const deckViewKey = keyOf(ref, 'DecksStack', 'DeckList');
    await addTwoCopies(view);
    await waitFor(() =>
      expect(nav.stackOf(ref, 'DecksStack')).toEqual([
        ['Decks', {}],
        ['DeckList', { deck: 'd1' }],
      ]),
    );
    // The same deck view, not a new one, and it loads the deck again on its return.
    expect(keyOf(ref, 'DecksStack', 'DeckList')).toBe(deckViewKey);
    // A single request: the deck view starts covered by other screens and is expected to load when
    // it shows again.
    await waitFor(() => expect(deckRequests()).toHaveLength(1));
    expect(await view.findByText('Ninjas (1)')).toBeOnTheScreen();
  });

  it('from a deck view in the News tab, the Decks tab shows that deck', async () => {
    // The deck view lies in the News stack while the Decks stack has none, so there is no deck
    // view below AddToDeck to return to and one must be opened in the Decks tab.
    const { ref, view } = await nav.renderNavigation(
      mainState('DecksStack', {
        NewsStack: ['News', deckView, ['Search', picking], ['Card', { card, ...picking }]],
        DecksStack: ['Decks', ['AddToDeck', { card, deckId: 'd1' }]],
      }),
    );
    await addTwoCopies(view);
    await waitFor(() =>
      expect(nav.stackOf(ref, 'DecksStack')?.at(-1)).toEqual(['DeckList', { deck: 'd1' }]),
    );
    expect(nav.shown(ref).tab).toBe('DecksStack');
    expect(await view.findByText('Ninjas (1)')).toBeOnTheScreen();
  });
});

describe('the deck form returns where it was opened', () => {
  it('after creating, to the decks list', async () => {
    const { ref, view } = await nav.renderNavigation(
      mainState('DecksStack', {
        DecksStack: [
          'Decks',
          ['CreateDeck', { mode: 'create', card: { image: 'uploads/default-deck.png' } }],
        ],
      }),
    );
    await act(async () => fireEvent.press(view.getByText('Create Deck')));
    // The whole stack is compared, so a form left open above or below the list would fail here.
    await waitFor(() => expect(nav.stackOf(ref, 'DecksStack')).toEqual([['Decks', {}]]));
    await decksListLoaded();
  });

  it('after editing, to the deck view', async () => {
    const edit = {
      mode: 'edit',
      deckName: 'Leaf Rush',
      card: { image: 'uploads/main.png' },
      deckId: 'd1',
    };
    const { ref, view } = await nav.renderNavigation(
      mainState('DecksStack', { DecksStack: ['Decks', deckView, ['CreateDeck', edit]] }),
    );
    const deckViewKey = keyOf(ref, 'DecksStack', 'DeckList');
    await act(async () => fireEvent.press(view.getByText('Edit Deck')));
    await waitFor(() =>
      expect(nav.stackOf(ref, 'DecksStack')).toEqual([
        ['Decks', {}],
        ['DeckList', { deck: 'd1' }],
      ]),
    );
    // An equal key means the edit uncovered the existing deck view and didn't stack a second one
    // for the same deck.
    expect(keyOf(ref, 'DecksStack', 'DeckList')).toBe(deckViewKey);
    expect(await view.findByText('Ninjas (1)')).toBeOnTheScreen();
  });

  it('after editing a deck viewed in the News tab, to that deck in the Decks tab', async () => {
    const edit = {
      mode: 'edit',
      deckName: 'Leaf Rush',
      card: { image: 'uploads/main.png' },
      deckId: 'd1',
    };
    // The form stands directly on the decks list here. The finished stack must have the deck view
    // in the form's place, not above it.
    const { ref, view } = await nav.renderNavigation(
      mainState('DecksStack', {
        NewsStack: ['News', deckView],
        DecksStack: ['Decks', ['CreateDeck', edit]],
      }),
    );
    await act(async () => fireEvent.press(view.getByText('Edit Deck')));
    await waitFor(() =>
      expect(nav.stackOf(ref, 'DecksStack')).toEqual([
        ['Decks', {}],
        ['DeckList', { deck: 'd1' }],
      ]),
    );
    expect(await view.findByText('Ninjas (1)')).toBeOnTheScreen();
  });

  it('a main card picked through the search comes back to the same form', async () => {
    const { ref, view } = await nav.renderNavigation(
      mainState('DecksStack', {
        DecksStack: [
          'Decks',
          ['CreateDeck', { mode: 'create', card: { image: 'uploads/default-deck.png' } }],
        ],
      }),
    );
    // Taken before the search opens, since a form created anew would lose what the player had
    // already entered.
    const formKey = keyOf(ref, 'DecksStack', 'CreateDeck');
    await act(async () => fireEvent.press(view.getByText('Change Main Card')));
    expect(nav.stackOf(ref, 'DecksStack')?.at(-1)).toEqual([
      'Search',
      { searchType: 'Create Deck' },
    ]);
    const { navOf } = require('./testing/probeScreens');
    // The search is a probe, so the test makes the call that picking a card would make. It passes
    // just the card; the mode "create" in the next check comes from the form's own earlier
    // parameters.
    await act(async () => navOf('Search').open('CreateDeck', { card }));
    expect(nav.stackOf(ref, 'DecksStack')).toEqual([
      ['Decks', {}],
      ['CreateDeck', { mode: 'create', card }],
    ]);
    expect(keyOf(ref, 'DecksStack', 'CreateDeck')).toBe(formKey);
    await act(async () => fireEvent.press(view.getByText('Create Deck')));
    // The body is form-encoded: the slash in uploads/c7.png becomes %2F and the space in the name
    // becomes %20. The picked card's image has replaced the default one the form opened with.
    await waitFor(() =>
      expect(
        server.requests.some((r) => r.body === 'image=uploads%2Fc7.png&name=Orbikan%20Deck'),
      ).toBe(true),
    );
  });
});

it('deleting a deck viewed in the News tab opens the decks list in the Decks tab', async () => {
  const { ref, view } = await nav.renderNavigation(
    mainState('NewsStack', { NewsStack: ['News', deckView] }),
  );
  await view.findByText('Ninjas (1)');
  await act(async () => fireEvent.press(await view.findByText('Delete Deck')));
  // The third argument of Alert.alert is the list of buttons. The first one carries out the
  // deletion.
  const buttons = alerts.mock.calls[0][2] as AlertButton[];
  await act(async () => buttons[0].onPress?.());
  // The flow began in the News tab, so the deletion has to change tabs as well as screens.
  await waitFor(() => expect(nav.shown(ref).tab).toBe('DecksStack'));
  expect(nav.stackOf(ref, 'DecksStack')).toEqual([['Decks', {}]]);
  await decksListLoaded();
});
