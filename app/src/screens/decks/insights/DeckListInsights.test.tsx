/*
 * Runs the whole deck view against a local test service to check when it asks for the rogue list
 * and what it shows with the answer. Each test sets the answers by path, renders the screen and
 * raises the focus event that starts a load, then checks the insights and the requested paths. A
 * usable list is kept for later loads, whereas an unusable one is asked for again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { writeToken } from '../../../platform/secureStorage';
import { useLoopbackService } from '../../../service/testing/loopbackService';
import { startRoutedService, type RoutedService } from '../../../service/testing/routedService';
import { screenNav } from '../testing/screenNav';
import { tokenFor } from '../../../service/testing/token';

/**
 * A type-only import, so the screen module itself is not loaded here.
 */
type DeckListModule = typeof import('../DeckList');

let service: RoutedService;
let DeckList: DeckListModule['default'];

// The screen is required inside the callback, once the service has started, rather than imported
// at the top.
useLoopbackService(startRoutedService, (started) => {
  service = started;
  ({ default: DeckList } = require('../DeckList') as DeckListModule);
});

jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => writeToken(tokenFor('u1')));

const card = (_id: string, entranceCost: number) => ({
  _id,
  name: `Card ${_id}`,
  image: `uploads/${_id}.png`,
  cardType: 'Ninja',
  entranceCost,
  characteristic: 'Leaf',
});
/**
 * The banned card is in twice, which gives "2 in deck" and a bar of 2 at cost 4.
 */
const DECK = {
  _id: 'd1',
  name: 'Leaf Rush',
  image: 'uploads/main.png',
  user: 'u1',
  deck: [card('free', 1), card('bad', 4), card('bad', 4)],
};
const ROGUE_LIST = { banned: [card('bad', 4)], limited: [], semiLim: [] };

function showDeck() {
  const handle = screenNav<'DeckList'>({ deck: 'd1' });
  render(<DeckList nav={handle.nav} />);
  const list = screen.getByTestId('deck-list');
  const size = { width: 390, height: 5000 };
  // Tests have no real layout, so the list is told its size; the large height leaves room for all
  // its items, the insights included.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  act(() => handle.raise('willFocus'));
  return handle;
}

describe('the deck view\u2019s insights', () => {
  it('judge the deck by the rogue list, asked for after the deck and kept for later loads', async () => {
    service.answer({ '/api/v1/decks/d1': DECK, '/api/v1/posts/list/view': ROGUE_LIST });
    const handle = showDeck();
    expect(await screen.findByTestId('deck-legality-illegal')).toBeOnTheScreen();
    expect(screen.getByTestId('deck-offence-bad')).toHaveTextContent(
      'Card bad: Banned, 0 allowed, 2 in deck',
    );
    expect(screen.getByTestId('curve-main-4')).toHaveTextContent('2');

    act(() => handle.raise('willFocus'));
    // The second focus adds just one request, for the deck, since the rogue list is already held.
    await waitFor(() => expect(service.paths).toHaveLength(3));
    expect(service.paths).toEqual([
      '/api/v1/decks/d1',
      '/api/v1/posts/list/view',
      '/api/v1/decks/d1',
    ]);
  });

  it.each([
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }],
    ['an answer missing a list', { banned: [], limited: [] }],
  ])(
    'leave legality unknown on %s for the rogue list, and ask again at the next load',
    async (_case, rogue) => {
      // Neither answer is a complete rogue list: one is not JSON data and the other lacks semiLim.
      // They must lead to unknown, not to legal.
      service.answer({ '/api/v1/decks/d1': DECK, '/api/v1/posts/list/view': rogue });
      const handle = showDeck();
      expect(await screen.findByTestId('deck-legality-unknown')).toBeOnTheScreen();
      expect(screen.queryByTestId('deck-legality-legal')).toBeNull();

      act(() => handle.raise('willFocus'));
      // A second request for the list shows that the unusable answer was not kept.
      await waitFor(() =>
        expect(service.paths.filter((path) => path === '/api/v1/posts/list/view')).toHaveLength(2),
      );
    },
  );

  it('are not shown while no deck has loaded', async () => {
    service.answer({ '/api/v1/decks/d1': { error: 'No deck with that id' } });
    showDeck();
    // With no deck to judge, the rogue list is not requested either.
    await waitFor(() => expect(service.paths).toEqual(['/api/v1/decks/d1']));
    expect(screen.queryByTestId('deck-insights')).toBeNull();
  });
});
