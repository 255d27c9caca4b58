/*
 * Runs the whole screen against a routed loopback service, so requests, parsing, matching and
 * drawing are exercised together. Each test sets the service's answers first, then mounts the
 * screen, waits for the progress line or a row, and reads the rows by their test ids. The service,
 * the screen module and its texts are shared variables filled by the loopback hook, while
 * navigation is recorded by a handle made for each mounted screen. The tests cover matching,
 * partial failure and rechecking, the request limit, the row's three actions and leaving the
 * screen midway.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { writeToken } from '../../platform/secureStorage';
import type { Card, ListingEntry } from '../../service/records';
import { recordingNav } from '../../components/testing/recordingNav';
import { startRoutedService, type RoutedService } from '../../service/testing/routedService';
import { useLoopbackService } from '../../service/testing/loopbackService';
import { tokenFor } from '../../service/testing/token';

/**
 * Takes the type alone, which loads nothing at run time; the module itself is loaded by the
 * require below.
 */
type ScreenModule = typeof import('./TradeMatches');

let service: RoutedService;
let TradeMatches: ScreenModule['default'];
let texts: Pick<ScreenModule, 'LISTS_FAILED_TEXT' | 'MESSAGE_FAILED_TEXT'>;

// The screen is required in this callback, once the service has started, so a plain import of it
// at the top would load it too early for this setup.
useLoopbackService(startRoutedService, (started) => {
  service = started;
  const module = require('./TradeMatches') as ScreenModule;
  TradeMatches = module.default;
  // The declared type narrows the module to the two messages the tests compare with.
  texts = module;
});

/**
 * Both spies last for the whole file and swallow their calls: failures are provoked on purpose
 * here, and the alert text is read back from the recorded calls.
 */
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
// Recorded calls would otherwise carry over from one test to the next. The token signs in as 'me',
// the id the fixtures use for my own copies.
beforeEach(async () => {
  errors.mockClear();
  alerts.mockClear();
  await writeToken(tokenFor('me'));
});

const person = (id: string) => ({ _id: id, userName: `${id}_name`, picture: `pics/${id}.png` });
/**
 * Leaving out forSale gives a want; the JSON body then has no such field at all.
 */
const listing = (id: string, user: string, value: number, forSale?: boolean): ListingEntry => ({
  _id: id,
  user: person(user),
  amount: '2 foil',
  value,
  forSale,
});
/**
 * An entry of my own collection names its user by bare id, whereas listing() above holds a whole
 * user record.
 */
const mine = (id: string, forSale: boolean): Card => ({
  _id: id,
  image: `cards/${id}.png`,
  owned: [{ _id: `my-${id}`, user: 'me', amount: '1 ', value: 5, forSale }],
});
/**
 * The full answer for one card, with both lists present even when empty; a card whose list is
 * malformed counts as not checked.
 */
const single = (id: string, owned: ListingEntry[], wanted: ListingEntry[] = []): Card => ({
  _id: id,
  image: `cards/${id}.png`,
  name: `Card ${id}`,
  owned,
  wanted,
});

function showScreen() {
  const { nav, opened } = recordingNav<'TradeMatches'>();
  render(<TradeMatches nav={nav} />);
  return { opened };
}

/** The match rows on show, top to bottom, by key. */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^trade-match-/)
    .map((row) => String(row.props.testID).replace('trade-match-', ''));

describe('trade matches', () => {
  it('lists sellers of wanted cards cheapest first and buyers of my sale cards highest first', async () => {
    // Three cards are to be checked: w1 and w2 as wants, s1 as a card for sale. The card 'kept' is
    // not for sale, so it does not enter the total.
    service.answer({
      '/api/v1/users/me': {
        profile: {},
        wantList: [
          { _id: 'w1', image: '' },
          { _id: 'w2', image: '' },
        ],
        collection: [mine('s1', true), mine('kept', false)],
      },
      '/api/v1/posts/w1': single('w1', [listing('a', 'ann', 9, true), listing('b', 'me', 1, true)]),
      '/api/v1/posts/w2': single('w2', [
        listing('c', 'bob', 2, true),
        listing('d', 'cid', 0.25, true),
      ]),
      '/api/v1/posts/s1': single(
        's1',
        [{ ...listing('mine', 'me', 5, true) }],
        [listing('e', 'dee', 3), listing('f', 'eve', 12), listing('g', 'fay', 0.1)],
      ),
    });
    showScreen();

    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent('3 of 3 cards checked'),
    );
    // Two of the four offers are left out, my own at 1 and the one at 0.25; the others rank 2
    // before 9.
    expect(rowKeys()).toEqual(['w2/c', 'w1/a']);
    expect(screen.getByTestId('trade-match-w2/c')).toHaveTextContent(
      /bob_name.*Has 2 foil for \$2\.00 each/,
    );
    // The card kept out of sale is never asked for.
    expect(service.paths).not.toContain('/api/v1/posts/kept');

    // Switching sides needs no new request: both lists were filled by the same check, so the rows
    // can be read right after the press.
    fireEvent.press(screen.getByTestId('trade-buyers-toggle'));
    // A want at any price counts, as the wanter sees this seller whatever they offered.
    expect(rowKeys()).toEqual(['s1/f', 's1/e', 's1/g']);
    expect(screen.getByTestId('trade-match-s1/f')).toHaveTextContent(/would pay \$12\.00 each/);
  });

  it('counts failed and malformed card answers as not checked and shows nothing from them', async () => {
    // The first three cards fail in different ways: a page that is not JSON, an error object, and
    // a list that is a string. Only w4 counts as checked, hence 1 of 4 with 3 not checked.
    service.answer({
      '/api/v1/users/me': {
        wantList: ['w1', 'w2', 'w3', 'w4'].map((id) => ({ _id: id, image: '' })),
        collection: [],
      },
      '/api/v1/posts/w1': { body: '<html>Bad gateway</html>', contentType: 'text/html' },
      '/api/v1/posts/w2': { error: 'No card with that id' },
      '/api/v1/posts/w3': { _id: 'w3', owned: 'many' },
      '/api/v1/posts/w4': single('w4', [listing('a', 'ann', 4, true)]),
    });
    showScreen();
    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent(
        '1 of 4 cards checked, 3 not checked',
      ),
    );
    expect(rowKeys()).toEqual(['w4/a']);
  });

  // Three rounds over the same lists: first w2 alone succeeds, then w1 recovers while w3 fails
  // again, and last w3 answers with no offers. The count goes from 1 to 2 to 3 of 3.
  it('offers to check again the cards that could not be checked, keeping the matches found', async () => {
    const lists = {
      '/api/v1/users/me': {
        wantList: ['w1', 'w2', 'w3'].map((id) => ({ _id: id, image: '' })),
        collection: [],
      },
    };
    service.answer({
      ...lists,
      '/api/v1/posts/w1': { body: '<html>Bad gateway</html>', contentType: 'text/html' },
      '/api/v1/posts/w2': single('w2', [listing('b', 'bob', 2, true)]),
      '/api/v1/posts/w3': { error: 'The service failed to answer; try again later' },
    });
    showScreen();
    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent(
        '1 of 3 cards checked, 2 not checked',
      ),
    );
    expect(rowKeys()).toEqual(['w2/b']);

    // w2 still has an answer here although it must not be asked again, so a needless request would
    // show in the paths rather than as a failure.
    service.answer({
      ...lists,
      '/api/v1/posts/w1': single('w1', [listing('a', 'ann', 1, true)]),
      '/api/v1/posts/w2': single('w2', [listing('b', 'bob', 2, true)]),
      '/api/v1/posts/w3': { body: 'down', contentType: 'text/plain' },
    });
    fireEvent.press(screen.getByTestId('trade-check-again'));
    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent(
        '2 of 3 cards checked, 1 not checked',
      ),
    );
    // The new match is sorted in among the kept ones: w1/a at 1 comes before w2/b at 2.
    expect(rowKeys()).toEqual(['w1/a', 'w2/b']);
    // The paths cover this round alone, and the own lists are missing from them: a recheck reuses
    // the lists read before. Sorting removes the order of the parallel requests.
    expect([...service.paths].sort()).toEqual(['/api/v1/posts/w1', '/api/v1/posts/w3']);

    // w1 and w2 have no answer any more, so their rows can come only from the matches kept on the
    // screen.
    service.answer({ ...lists, '/api/v1/posts/w3': single('w3', []) });
    fireEvent.press(screen.getByTestId('trade-check-again'));
    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent('3 of 3 cards checked'),
    );
    expect(screen.queryByTestId('trade-check-again')).toBeNull();
    expect(rowKeys()).toEqual(['w1/a', 'w2/b']);
  });

  it('asks for at most four cards at once and shows matches before the slow cards answer', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `c${i}`);
    const routes: Record<string, object> = {
      '/api/v1/users/me': { wantList: ids.map((id) => ({ _id: id, image: '' })), collection: [] },
    };
    for (const id of ids) {
      const card = single(id, [listing(`e${id}`, 'ann', 3, true)]);
      // One card holds its place for 400 ms while the other three places work through eleven cards
      // at 20 ms each, so rows appear long before the check is complete.
      routes[`/api/v1/posts/${id}`] = { body: JSON.stringify(card), delay: id === 'c0' ? 400 : 20 };
    }
    service.answer(routes);
    showScreen();
    // c1 is among the first four cards asked for and answers early, while c0 is still under way;
    // that is why the next line can rule out a finished count.
    await waitFor(() => expect(screen.getByTestId('trade-match-c1/ec1')).toBeOnTheScreen());
    expect(screen.getByTestId('trade-progress')).not.toHaveTextContent('12 of 12');
    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent('12 of 12 cards checked'),
    );
    expect(service.mostAtOnce()).toBeLessThanOrEqual(4);
  });

  // One answer is valid JSON without lists, the other is no JSON at all; both must end in the same
  // failure message.
  it.each([
    ['an answer without lists', { body: '{"error":"Unauthorized"}' }],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }],
  ])('on %s for my lists says so and offers to try again', async (_case, answer) => {
    service.answer({ '/api/v1/users/me': answer });
    showScreen();
    await screen.findByText(texts.LISTS_FAILED_TEXT);
    // The message replaces the progress line, so no count of cards appears beside it.
    expect(screen.queryByTestId('trade-progress')).toBeNull();

    service.answer({ '/api/v1/users/me': { wantList: [], collection: [] } });
    // Retrying reads the lists afresh. With both empty, the check ends at 0 of 0 and the hint asks
    // for wanted cards, not for patience.
    fireEvent.press(screen.getByTestId('trade-retry'));
    await waitFor(() =>
      expect(screen.getByTestId('trade-progress')).toHaveTextContent('0 of 0 cards checked'),
    );
    expect(screen.getByTestId('trade-empty')).toHaveTextContent(/Add cards to your want list/);
  });
});

describe('a match row', () => {
  const oneSeller = () => ({
    '/api/v1/users/me': { wantList: [{ _id: 'w1', image: '' }], collection: [] },
    '/api/v1/posts/w1': single('w1', [listing('a', 'ann', 4, true)]),
  });

  it('opens the seller\u2019s profile', async () => {
    service.answer(oneSeller());
    const { opened } = showScreen();
    fireEvent.press(await screen.findByTestId('trade-profile-w1/a'));
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'ann' } }]);
  });

  it('opens the card from its picture', async () => {
    service.answer(oneSeller());
    const { opened } = showScreen();
    fireEvent.press(await screen.findByTestId('trade-card-w1/a'));
    // The Card route receives the whole card as the service answered it, not just its id.
    expect(opened).toEqual([
      { route: 'Card', params: { card: single('w1', [listing('a', 'ann', 4, true)]) } },
    ]);
  });

  // Two conversations with ann exist in the first case, chat-1 and chat-3, and the later one in
  // the list must win. Without any, the route changes to StartChat and carries the player's id.
  it.each([
    [
      'the last conversation with the seller',
      [
        { _id: 'chat-1', chatTo: person('ann') },
        { _id: 'chat-2', chatTo: person('bob') },
        { _id: 'chat-3', chatTo: person('ann') },
      ],
      { route: 'Chat', params: { chat_id: 'chat-3', card_url: 'cards/w1.png' } },
    ],
    [
      'a new conversation when there is none',
      [{ _id: 'chat-2', chatTo: person('bob') }],
      { route: 'StartChat', params: { messageTo: 'ann', card_url: 'cards/w1.png' } },
    ],
  ])('"Message" opens %s with the card picture', async (_case, chats, expected) => {
    service.answer({ ...oneSeller(), '/api/v1.1/chat/': chats });
    const { opened } = showScreen();
    fireEvent.press(await screen.findByTestId('trade-message-w1/a'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // The table is built before the service has an address, so the expected picture path gets its
    // base URL only here.
    expect(opened[0]).toEqual({
      route: expected.route,
      params: { ...expected.params, card_url: `${service.baseUrl}/${expected.params.card_url}` },
    });
  });

  it('alerts and opens nothing when the conversations cannot be read', async () => {
    service.answer({
      ...oneSeller(),
      '/api/v1.1/chat/': { body: 'down', contentType: 'text/plain' },
    });
    const { opened } = showScreen();
    fireEvent.press(await screen.findByTestId('trade-message-w1/a'));
    // The optional access yields undefined until an alert has been recorded, which lets waitFor
    // try again.
    await waitFor(() => expect(alerts.mock.calls[0]?.[0]).toBe(texts.MESSAGE_FAILED_TEXT));
    expect(opened).toEqual([]);
  });
});

it('stops asking for cards once the screen is gone', async () => {
  const ids = Array.from({ length: 10 }, (_, i) => `c${i}`);
  const routes: Record<string, object> = {
    '/api/v1/users/me': { wantList: ids.map((id) => ({ _id: id, image: '' })), collection: [] },
  };
  for (const id of ids)
    routes[`/api/v1/posts/${id}`] = { body: JSON.stringify(single(id, [])), delay: 50 };
  service.answer(routes);
  const { unmount } = render(<TradeMatches nav={recordingNav<'TradeMatches'>().nav} />);
  // More than one path means the own lists were read and at least one card request went out, so
  // the screen is left in the middle of the check.
  await waitFor(() => expect(service.paths.length).toBeGreaterThan(1));
  unmount();
  // 300 ms is six times the 50 ms answer delay: a check that went on after unmounting would have
  // asked for further cards by then. At most the first four may have been sent.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(
    service.paths.filter((path) => path.startsWith('/api/v1/posts/')).length,
  ).toBeLessThanOrEqual(4);
});
