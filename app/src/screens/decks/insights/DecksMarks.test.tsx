/*
 * Runs the own decks screen against a local test service and checks the legality badge on each
 * tile. A visit raises two focus events and so loads the decks twice, yet both loads must share
 * one rogue list request. When that request fails, the badges must say so rather than pass a deck
 * as legal.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { writeToken } from '../../../platform/secureStorage';
import { useLoopbackService } from '../../../service/testing/loopbackService';
import { startRoutedService, type RoutedService } from '../../../service/testing/routedService';
import { screenNav } from '../testing/screenNav';
import { tokenFor } from '../../../service/testing/token';

type DecksModule = typeof import('../Decks');

let service: RoutedService;
let Decks: DecksModule['default'];

// Requires the screen only after the service has started.
useLoopbackService(startRoutedService, (started) => {
  service = started;
  ({ default: Decks } = require('../Decks') as DecksModule);
});

jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => writeToken(tokenFor('u1')));

const card = (_id: string) => ({ _id, image: '', cardType: 'Ninja', entranceCost: 1 });
const deck = (_id: string, cards: object[]) => ({
  _id,
  name: _id,
  image: '',
  user: 'u1',
  deck: cards,
});
/**
 * Only dirty holds the card that the first test bans; two copies of an unlisted card keep clean
 * legal.
 */
const DECKS = [deck('clean', [card('a'), card('a')]), deck('dirty', [card('bad')])];

function showDecks() {
  const handle = screenNav<'Decks'>();
  render(<Decks nav={handle.nav} />);
  // Both events are raised in one act, so the second load begins before the first has been
  // answered.
  act(() => {
    handle.raise('willFocus');
    handle.raise('didFocus');
  });
  return handle;
}

const mark = (id: string) => screen.findByTestId(`deck-legality-mark-${id}`);

describe('the own decks\u2019 legality marks', () => {
  it('mark each tile by the rogue list, asked for once for both loads of a visit', async () => {
    service.answer({
      '/api/v1/decks': DECKS,
      '/api/v1/posts/list/view': { banned: [card('bad')], limited: [], semiLim: [] },
    });
    showDecks();
    expect(await mark('clean')).toHaveTextContent('Legal');
    expect(await mark('dirty')).toHaveTextContent('Not Legal');
    // Two requests for the decks and one for the rogue list.
    await waitFor(() => expect(service.paths).toHaveLength(3));
    expect(service.paths.filter((path) => path === '/api/v1/posts/list/view')).toHaveLength(1);
  });

  it('mark the tiles unchecked, never legal, when the rogue list fails', async () => {
    service.answer({ '/api/v1/decks': DECKS, '/api/v1/posts/list/view': { error: 'down' } });
    showDecks();
    // Even the deck without a banned card stays unchecked, as there is no list to judge it by.
    expect(await mark('clean')).toHaveTextContent('Unchecked');
    expect(await mark('dirty')).toHaveTextContent('Unchecked');
  });
});
