/*
 * Runs the collection screen against a recording server and checks both the cards it shows and the
 * requests it sends. A token for the user 'me' is written before each test. A test sets the
 * server's answer, renders the screen and brings it into view, since nothing loads before that.
 * Changing the answer between steps then stands for a reload with other data or a failed one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { tokenFor } from '../../service/testing/token';
import { screenNav } from './testing/screenNav';

type CollectionModule = typeof import('./Collection');

let server: RecordingServer;
let Collection: CollectionModule['default'];

// Collection is required here, once the server has started, while the type above is erased and
// loads nothing. A plain import at the top would load the screen before this callback runs.
useRecordingService((started) => {
  server = started;
  ({ default: Collection } = require('./Collection') as CollectionModule);
});

/**
 * Silences console.error and lets tests see that a failure was logged. mockClear drops earlier
 * calls but keeps the silent implementation, so toHaveBeenCalled speaks for the current test
 * alone.
 */
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  logged.mockClear();
  await writeToken(tokenFor('me'));
});

const own = (value: number | string, user = 'me') => ({ _id: 'e', user, amount: '1 ', value });
/**
 * Each card also lists someone else's entry worth 1, placed before the user's own. A sort that
 * took the first entry would see every card as equal, so the value tests prove that the user's own
 * price is used.
 */
const card = (
  id: string,
  cardType: string,
  listing: 'owned' | 'wanted',
  value: number | string,
) => ({
  _id: id,
  image: `cards/${id}.png`,
  cardType,
  [listing]: [own(1, 'other'), own(value)],
});
const ANSWER = {
  profile: { userName: 'me' },
  collection: [
    card('a', 'Ninja', 'owned', 5),
    card('b', 'Mission', 'owned', 2),
    card('c', 'Ninja', 'owned', 5),
    card('d', 'Jutsu', 'owned', 1),
  ],
  wantList: [card('w1', 'Client', 'wanted', 3), card('w2', 'Ninja', 'wanted', 8)],
};

/**
 * 'card-tile-' is 10 characters long, so 'card-tile-w1' gives 'w1'. With no tile on screen the
 * result is an empty array, not an error.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^card-tile-/).map((tile) => String(tile.props.testID).slice(10));

/**
 * Waits for at least one tile, so the answer must hold a card in the list shown first; the tests
 * for empty or failed first loads do these steps themselves.
 */
async function showCollection(answer: unknown = ANSWER) {
  server.answerWith({ body: JSON.stringify(answer) });
  const handle = screenNav<'Collection'>();
  render(<Collection nav={handle.nav} />);
  await act(async () => handle.comeIntoView());
  await waitFor(() => expect(shownCards()).not.toEqual([]));
  return handle;
}

/**
 * Waits for exactly one further request, so it suits only a choice that differs from the current
 * one. The last empty act lets the answer's updates settle before the caller looks at the tiles.
 */
async function choose(filter: string) {
  const requests = server.requests.length;
  fireEvent.press(screen.getByTestId('collection-filter'));
  fireEvent(screen.getByTestId('collection-filter-wheel'), 'valueChange', filter);
  await waitFor(() => expect(server.requests).toHaveLength(requests + 1));
  await act(async () => {});
}

describe('collection screen', () => {
  it('loads nothing until it comes into view, then both lists in the service’s order', async () => {
    server.answerWith({ body: JSON.stringify(ANSWER) });
    const handle = screenNav<'Collection'>();
    render(<Collection nav={handle.nav} />);
    await act(async () => {});
    expect(server.requests).toEqual([]);
    await act(async () => handle.comeIntoView());
    await waitFor(() => expect(shownCards()).toEqual(['a', 'b', 'c', 'd']));
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/users/me']);
    expect(screen.getByTestId('collection-filter')).toHaveTextContent('Choose Filter');
  });

  it('switches between the lists without reloading, with the add button following', async () => {
    await showCollection();
    fireEvent.press(screen.getByTestId('collection-toggle-Want List'));
    expect(shownCards()).toEqual(['w1', 'w2']);
    expect(screen.getByText('Add to Want List')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
    fireEvent.press(screen.getByTestId('collection-toggle-Collection'));
    expect(shownCards()).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each(['Collection', 'Want List'])(
    '"Add to" from the %s opens the search with no parameters',
    async (view) => {
      const { opened } = await showCollection();
      fireEvent.press(screen.getByTestId(`collection-toggle-${view}`));
      fireEvent.press(screen.getByTestId('collection-add'));
      expect(opened).toEqual([{ route: 'Search', params: undefined }]);
    },
  );

  // With values a 5, b 2, c 5 and d 1, high to low gives a, c, b, d, the tied a and c staying in
  // the service's order. Low to high is the exact reverse, so there c comes before a.
  it.each<[string, string[], string[]]>([
    ['Value (High to low)', ['a', 'c', 'b', 'd'], ['w2', 'w1']],
    ['Value (Low to High)', ['d', 'b', 'c', 'a'], ['w1', 'w2']],
    ['Ninjas', ['a', 'c'], ['w2']],
    ['Clients', [], ['w1']],
  ])('%s reloads and shows both lists that way', async (filter, collection, wantList) => {
    await showCollection();
    await choose(filter);
    expect(shownCards()).toEqual(collection);
    fireEvent.press(screen.getByTestId('collection-toggle-Want List'));
    expect(shownCards()).toEqual(wantList);
  });

  // The reloaded collection arrives as d, c, b, a. Ninjas then leaves c, a; low to high is the
  // reverse of c, a, b, d, hence d, b, a, c. Sorting the old lists again would put c before a and
  // fail the second case.
  it.each<[string, string[], string[]]>([
    ['Ninjas', ['c', 'a'], ['w2']],
    ['Value (Low to High)', ['d', 'b', 'a', 'c'], ['w1', 'w2']],
  ])(
    'comes back with the choice the control shows, %s, applied to the reloaded lists',
    async (filter, collection, wantList) => {
      const handle = await showCollection();
      await choose(filter);
      // The reloaded answer lists the collection the other way round; the choice applies to it.
      server.answerWith({
        body: JSON.stringify({ ...ANSWER, collection: [...ANSWER.collection].reverse() }),
      });
      await act(async () => handle.comeIntoView());
      await waitFor(() => expect(server.requests).toHaveLength(3));
      await waitFor(() => expect(shownCards()).toEqual(collection));
      expect(screen.getByTestId('collection-filter')).toHaveTextContent(filter);
      fireEvent.press(screen.getByTestId('collection-toggle-Want List'));
      expect(shownCards()).toEqual(wantList);
    },
  );

  it('the same choice again sends nothing', async () => {
    await showCollection();
    await choose('Ninjas');
    // Fired by hand because choose would wait for a request that must not come.
    fireEvent.press(screen.getByTestId('collection-filter'));
    fireEvent(screen.getByTestId('collection-filter-wheel'), 'valueChange', 'Ninjas');
    await act(async () => {});
    expect(server.requests).toHaveLength(2);
  });

  it('a value sort over a card without the user’s price keeps the lists shown', async () => {
    await showCollection();
    // x is in the collection but has only a wanted entry, so it gives no owned price to sort by.
    // The expected tiles are the earlier four in their earlier order, without x.
    server.answerWith({
      body: JSON.stringify({
        ...ANSWER,
        collection: [...ANSWER.collection, card('x', 'Ninja', 'wanted', 1)],
      }),
    });
    await choose('Value (High to low)');
    expect(shownCards()).toEqual(['a', 'b', 'c', 'd']);
    expect(logged).toHaveBeenCalled();
  });

  // The first case carries a valid empty collection but no wantList; taking over that half would
  // clear the tiles.
  it.each<[string, string]>([
    ['without a want list', JSON.stringify({ collection: [] })],
    ['that is not JSON', '<html>down</html>'],
    ['that is null', 'null'],
  ])('an answer %s keeps the lists shown and is logged', async (_case, body) => {
    const handle = await showCollection();
    server.answerWith({ body });
    await act(async () => handle.comeIntoView());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(shownCards()).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each<[string, unknown, string, string]>([
    [
      'both lists empty',
      { profile: { userName: 'me' }, collection: [], wantList: [] },
      'Your collection is empty.',
      'Your want list is empty.',
    ],
    ['only the want list empty', { ...ANSWER, wantList: [] }, '', 'Your want list is empty.'],
  ])('with %s says so in a line where a list holds no card', async (_case, answer, own, wanted) => {
    server.answerWith({ body: JSON.stringify(answer) });
    const handle = screenNav<'Collection'>();
    render(<Collection nav={handle.nav} />);
    await act(async () => handle.comeIntoView());
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const line = () => screen.queryByTestId('collection-empty')?.props.children ?? '';
    // With both lists empty no tile appears, so this waits for either the line or a tile.
    await waitFor(() => expect(line() !== '' || shownCards().length > 0).toBe(true));
    expect(line()).toBe(own);
    fireEvent.press(screen.getByTestId('collection-toggle-Want List'));
    expect(line()).toBe(wanted);
  });

  it.each<[string, { status?: number; contentType?: string; body: string }]>([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
    ['an answer without lists', { body: '{"profile":{"userName":"me"}}' }],
  ])('says nothing of empty lists when the first load fails with %s', async (_case, answer) => {
    server.answerWith(answer);
    const handle = screenNav<'Collection'>();
    render(<Collection nav={handle.nav} />);
    await act(async () => handle.comeIntoView());
    // The log entry marks that the failure has been handled; checking for the missing line before
    // that would pass while the load was still under way.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.queryByTestId('collection-empty')).toBeNull();
  });

  it('a pressed card opens the card screen with no pick mode', async () => {
    const { opened } = await showCollection();
    // Set before the press, so that a request the press causes is answered with one card and not
    // with the lists.
    server.answerWith({
      body: JSON.stringify({ _id: 'b', image: 'cards/b.png', owned: [], wanted: [] }),
    });
    fireEvent.press(screen.getByTestId('card-tile-b'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      route: 'Card',
      params: { searchType: undefined, cardView: undefined },
    });
  });
});
