/*
 * Checks both directions between addresses and navigation state. An address is matched to a route
 * with parameters, then wrapped into the nested state that opens it. The reverse walk finds the
 * shown stack and takes the address of its topmost screen that has one, so an address may stand
 * for a lower screen.
 */
import { pathForState, routeForPath, stateForPath } from './linkPaths';
import type { StateLike } from './navState';
import { mainState } from './testing/mainState';

/**
 * The space and slash in the id must travel as %20 and %2F; a bare slash would split it into an
 * extra segment.
 */
const card = { _id: 'c 1/2', name: 'Shadow Clone' };

describe('addresses of screens', () => {
  it.each([
    ['/', 'News', {}],
    ['/search', 'Search', {}],
    [
      '/search/results?search=fox&symbol=fire',
      'SearchResults',
      {
        query: [
          ['search', 'fox'],
          ['symbol', 'fire'],
        ],
      },
    ],
    ['/cards/c%201%2F2', 'Card', { cardId: 'c 1/2' }],
    ['/cards/c7/collect', 'AddtoCollection', { cardId: 'c7' }],
    ['/decks/new', 'CreateDeck', { mode: 'create' }],
    ['/decks/d9', 'DeckList', { deck: 'd9' }],
    ['/decks/d9/add/c7', 'AddToDeck', { deckId: 'd9', cardId: 'c7' }],
    ['/users/u3', 'Profile', { user: 'u3' }],
    ['/users/u3/message', 'StartChat', { messageTo: 'u3' }],
    ['/chats/k5', 'Chat', { chat_id: 'k5' }],
    ['/settings', 'Setting', {}],
    ['/lists/erratas', 'CardList', { type: 'erratas' }],
    ['/lists/nonsense', 'CardList', {}],
    ['vantor://cards/c7', 'Card', { cardId: 'c7' }],
    ['/login', 'Login', {}],
  ])('%s opens %s with %j', (path, route, params) => {
    // A path that fits two patterns goes to the one with more fixed segments, so '/decks/new' is
    // CreateDeck and not a deck called "new".
    expect(routeForPath(path)).toEqual({ route, params });
  });

  it.each(['/cards', '/cards/%E0%A4%A', '/nowhere', '/decks/d9/extra/more', '/cards//collect'])(
    'knows no screen at %s',
    (path) => {
      // The bad percent escape makes decoding fail and the doubled slash leaves an empty segment;
      // both count as no match instead of throwing or naming an empty id.
      expect(routeForPath(path)).toBeNull();
    },
  );

  it('reads only what an address can say: pick modes and chat cards are left to openers', () => {
    // Search has no fromPath, so its query is dropped whole; Chat has one that copies only the
    // chat id.
    expect(routeForPath('/search?searchType=Deck%20Edit&deckId=d9')).toEqual({
      route: 'Search',
      params: {},
    });
    expect(routeForPath('/chats/k5?card_url=http%3A%2F%2Fevil')).toEqual({
      route: 'Chat',
      params: { chat_id: 'k5' },
    });
  });

  it("opens a link in its tab above the tab's first screen", () => {
    expect(stateForPath('/chats/k5')).toEqual({
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'NewsStack',
                state: {
                  index: 1,
                  routes: [{ name: 'News' }, { name: 'Chat', params: { chat_id: 'k5' } }],
                },
              },
            ],
          },
        },
      ],
    });
  });

  it.each<[string, StateLike, string | null]>([
    [
      'a card',
      mainState('CollectionStack', {
        CollectionStack: ['Collection', ['Card', { card, searchType: 'other' }]],
      }),
      '/cards/c%201%2F2',
    ],
    [
      'results with their search',
      mainState('SearchStack', {
        SearchStack: ['Search', ['SearchResults', { cards: [card], query: [['search', 'a&b']] }]],
      }),
      '/search/results?search=a%26b',
    ],
    [
      'a deck being edited, by the deck below it',
      mainState('DecksStack', {
        DecksStack: [
          'Decks',
          ['DeckList', { deck: 'd9' }],
          ['CreateDeck', { mode: 'edit', deckId: 'd9' }],
        ],
      }),
      '/decks/d9',
    ],
    [
      'a card without an id, by the screen below it',
      mainState('SearchStack', { SearchStack: ['Search', ['Card', { card: { name: 'x' } }]] }),
      '/search',
    ],
    ['a tab not mounted yet, by its first screen', mainState('DecksStack', {}), '/decks'],
    ['the gate, by nothing', { routes: [{ name: 'Loading' }] }, null],
  ])('writes the address of %s', (_what, state, path) => {
    // The edited deck and the card without an id yield null from toPath, so the walk steps down
    // one screen; the gate has no nested stack and ends at null.
    expect(pathForState(state)).toBe(path);
  });
});
