/*
 * Checks the opening rules as pure functions: a navigation snapshot, a route and parameters go in,
 * and the action to carry out comes back as plain data. The helpers build snapshots from short
 * lists of screens, bottom first, so each table row can show just the stacks that matter to its
 * case. Rows cover moves within the active stack, hand-overs to another tab, the account stack and
 * the root branches. A second, smaller table covers how far going back may reach.
 */
import {
  resolveRoute,
  stepsBack,
  type NavAction,
  type NavSnapshot,
  type OpenScreen,
} from './resolveRoute';
import type { RouteName } from './routeParams';
import { tabs, type ScreenRoute, type TabName } from './routeTable';

/**
 * A bare route name stands for a screen without parameters; a pair adds them. Parameters need
 * spelling out only where a row depends on them, that is, when the opened route is already in the
 * stack and its old parameters are compared or merged.
 */
type Screens = readonly (ScreenRoute | [ScreenRoute, object])[];

function screens(list: Screens): OpenScreen[] {
  return list.map((entry) =>
    typeof entry === 'string' ? { name: entry, params: {} } : { name: entry[0], params: entry[1] },
  );
}

/** The main area with `activeTab` on show; stacks not given show only their first screen. */
function main(activeTab: TabName, given: Partial<Record<TabName, Screens>> = {}): NavSnapshot {
  // A tab left out of `given` gets a stack of one, its first route, which is therefore also its
  // top screen. That is why opening `Collection` from the News tab expects `then: null`: the
  // screen is found at index 0 of a stack of length 1, and the empty parameters change nothing.
  // The cast is needed because `Object.fromEntries` loses the tab names as key types.
  const stacks = Object.fromEntries(
    tabs.map((tab) => [tab.name, screens(given[tab.name] ?? [tab.routes[0]])]),
  ) as Record<TabName, OpenScreen[]>;
  // `activeTab` is independent of `given`: a row may fill the Decks stack while Search is active,
  // to show that an open screen in another tab is returned to rather than pushed again.
  return { branch: 'Main', activeTab, stacks };
}

/**
 * The order of the list matters here too: with `SignUp` then `Login`, `SignUp` is below the top
 * and so is returned to, while with `SignUp` alone `Login` is not found and is pushed.
 */
const auth = (list: Screens): NavSnapshot => ({ branch: 'Auth', stack: screens(list) });

/**
 * Shared by many rows. Where a row needs an equal card from a separate answer it spreads this one
 * into a new object, so the comparison has to go by content; comparing references would push a
 * second screen.
 */
const card = { _id: 'c7', name: 'Blade', image: 'uploads/c7.png' };
const nothing: NavAction = { kind: 'nothing' };

describe('resolveRoute', () => {
  // Each row gives the snapshot, the route, its parameters and the expected action. For example,
  // `AddToDeck` from the Search tab is not among that tab's routes, so the tabs are searched in
  // order and Decks is the first to hold it; its stack has no such screen open, so the step is a
  // push. With `Chat` at index 2 of six screens, the step is a return instead: `chat_id` and
  // `title` stay from the open screen and `card_url` is added. `Search`, `SearchResults`, `Card`
  // and `OtherCard` are pushed even when open below, so reordering the tabs or changing that list
  // alters expected results here.
  it.each<[string, NavSnapshot, RouteName, object | undefined, NavAction]>([
    [
      'another tab opens AddToDeck: the Decks tab takes it on top of what it shows',
      main('SearchStack', {
        SearchStack: ['Search', 'SearchResults', 'Card'],
        DecksStack: ['Decks', ['DeckList', { deck: 'd1' }]],
      }),
      'AddToDeck',
      { card, deckId: 'd1' },
      {
        kind: 'switchTab',
        tab: 'DecksStack',
        then: { kind: 'push', route: 'AddToDeck', params: { card, deckId: 'd1' } },
      },
    ],
    [
      'another tab opens CreateDeck: the Decks tab takes it',
      main('CollectionStack', { CollectionStack: ['Collection', 'Card'] }),
      'CreateDeck',
      { mode: 'create' },
      {
        kind: 'switchTab',
        tab: 'DecksStack',
        then: { kind: 'push', route: 'CreateDeck', params: { mode: 'create' } },
      },
    ],
    [
      'the card screen in Decks opens AddtoCollection: News is the first tab that holds it',
      main('DecksStack', { DecksStack: ['Decks', 'DeckList', 'Card'] }),
      'AddtoCollection',
      { card },
      {
        kind: 'switchTab',
        tab: 'NewsStack',
        then: { kind: 'push', route: 'AddtoCollection', params: { card } },
      },
    ],
    [
      'the card screen in Profile opens AddtoWantList in the News tab',
      main('ProfileStack', { ProfileStack: ['MyProfile', 'Card'] }),
      'AddtoWantList',
      { card },
      {
        kind: 'switchTab',
        tab: 'NewsStack',
        then: { kind: 'push', route: 'AddtoWantList', params: { card } },
      },
    ],
    [
      'a route several tabs hold goes to the first of them in tab order',
      main('SearchStack'),
      'DeckList',
      { deck: 'd2' },
      {
        kind: 'switchTab',
        tab: 'NewsStack',
        then: { kind: 'push', route: 'DeckList', params: { deck: 'd2' } },
      },
    ],
    [
      'CreateDeck open below a search: returns to it with the new card merged in',
      main('DecksStack', {
        DecksStack: [
          'Decks',
          ['CreateDeck', { mode: 'create', card: { image: 'default.png' } }],
          ['Search', { searchType: 'Create Deck' }],
          'SearchResults',
          'Card',
        ],
      }),
      'CreateDeck',
      { card },
      { kind: 'returnTo', route: 'CreateDeck', params: { mode: 'create', card } },
    ],
    [
      'Chat open below a search and a card: returns to it with card_url merged in',
      main('NewsStack', {
        NewsStack: [
          'News',
          'ChatList',
          ['Chat', { chat_id: 'ch1', title: 'Ann' }],
          ['Search', { searchType: 'Chat Message', chat_id: 'ch1' }],
          'SearchResults',
          'Card',
        ],
      }),
      'Chat',
      { chat_id: 'ch1', card_url: 'http://host/c7.png' },
      {
        kind: 'returnTo',
        route: 'Chat',
        params: { chat_id: 'ch1', title: 'Ann', card_url: 'http://host/c7.png' },
      },
    ],
    [
      "the conversation's avatar returns to the open profile with the new user",
      main('SearchStack', {
        SearchStack: ['Search', ['Profile', { user: 'u1' }], ['Chat', { chat_id: 'ch1' }]],
      }),
      'Profile',
      { user: 'u2' },
      { kind: 'returnTo', route: 'Profile', params: { user: 'u2' } },
    ],
    [
      'an open screen below the top is returned to even without parameters',
      main('NewsStack', { NewsStack: ['News', ['CardList', { type: 'owned' }], 'Card'] }),
      'CardList',
      undefined,
      { kind: 'returnTo', route: 'CardList', params: { type: 'owned' } },
    ],
    [
      'the screen on top opened without parameters: nothing happens',
      main('NewsStack', { NewsStack: ['News', ['Card', { card }]] }),
      'Card',
      {},
      nothing,
    ],
    [
      'a card screen on top opened again with an equal card: nothing, not a second one',
      main('SearchStack', { SearchStack: ['Search', 'SearchResults', ['Card', { card }]] }),
      'Card',
      { card: { ...card } },
      nothing,
    ],
    [
      'results on top opened again with equal cards from a second answer: nothing',
      main('NewsStack', {
        NewsStack: ['News', 'Search', ['SearchResults', { cards: [card], searchType: '' }]],
      }),
      'SearchResults',
      { cards: [{ ...card }], searchType: '' },
      nothing,
    ],
    [
      'results on top opened with other cards: new results above',
      main('SearchStack', { SearchStack: ['Search', ['SearchResults', { cards: [card] }]] }),
      'SearchResults',
      { cards: [card, card] },
      { kind: 'push', route: 'SearchResults', params: { cards: [card, card] } },
    ],
    [
      'the screen on top opened with parameters merges them in place',
      main('NewsStack', { NewsStack: ['News', ['Profile', { user: 'u1' }]] }),
      'Profile',
      { user: 'u2' },
      { kind: 'returnTo', route: 'Profile', params: { user: 'u2' } },
    ],
    [
      'a conversation above a search picks a card: a new search is pushed above it',
      main('SearchStack', {
        SearchStack: ['Search', 'SearchResults', 'Card', ['Chat', { chat_id: 'ch1' }]],
      }),
      'Search',
      { searchType: 'Chat Message', chat_id: 'ch1' },
      { kind: 'push', route: 'Search', params: { searchType: 'Chat Message', chat_id: 'ch1' } },
    ],
    [
      'the picking search opens its results above the older ones',
      main('SearchStack', {
        SearchStack: ['Search', 'SearchResults', 'Card', 'Chat', ['Search', { chat_id: 'ch1' }]],
      }),
      'SearchResults',
      { chatId: 'ch1' },
      { kind: 'push', route: 'SearchResults', params: { chatId: 'ch1' } },
    ],
    [
      'a tile opens a new card screen above an older one, which would keep its old card',
      main('NewsStack', { NewsStack: ['News', ['Card', { card }], 'Profile'] }),
      'Card',
      { card: { ...card, _id: 'c8' } },
      { kind: 'push', route: 'Card', params: { card: { ...card, _id: 'c8' } } },
    ],
    [
      'a route the active stack holds but has not open is pushed there, not in another tab',
      main('CollectionStack'),
      'Search',
      {},
      { kind: 'push', route: 'Search', params: {} },
    ],
    [
      'a screen open in the other tab is returned to there, params merged',
      main('SearchStack', {
        DecksStack: ['Decks', ['CreateDeck', { mode: 'edit', deckId: 'd1' }], 'Search'],
      }),
      'CreateDeck',
      { card },
      {
        kind: 'switchTab',
        tab: 'DecksStack',
        then: {
          kind: 'returnTo',
          route: 'CreateDeck',
          params: { mode: 'edit', deckId: 'd1', card },
        },
      },
    ],
    [
      "the other tab's top screen opened without parameters: only the tab switches",
      main('NewsStack'),
      'Collection',
      undefined,
      { kind: 'switchTab', tab: 'CollectionStack', then: null },
    ],
    [
      'an account route from the main area: no navigator holds it',
      main('NewsStack'),
      'Login',
      {},
      nothing,
    ],
    [
      'logout opens Auth',
      main('ProfileStack'),
      'Auth',
      undefined,
      { kind: 'switchRoot', branch: 'Auth' },
    ],
    [
      'the gate opens Main',
      { branch: 'Loading' },
      'Main',
      undefined,
      { kind: 'switchRoot', branch: 'Main' },
    ],
    ['the branch on show opened again: nothing', main('NewsStack'), 'Main', undefined, nothing],
    [
      'sign-up opens Login',
      auth(['SignUp']),
      'Login',
      undefined,
      { kind: 'push', route: 'Login', params: {} },
    ],
    [
      'login opens SignUp: back to the first screen',
      auth(['SignUp', 'Login']),
      'SignUp',
      undefined,
      { kind: 'returnTo', route: 'SignUp', params: {} },
    ],
    [
      'a main-area route from the account stack: nothing',
      auth(['SignUp']),
      'News',
      undefined,
      nothing,
    ],
    ['a stack route from the gate: nothing', { branch: 'Loading' }, 'Card', { card }, nothing],
  ])('%s', (_case, snapshot, route, params, expected) => {
    // Rows with `undefined` parameters exercise the default of an empty object, which is why a
    // pushed `Login` expects `params: {}`. A return to an open screen then keeps its old
    // parameters, as `CardList` keeps `type: 'owned'`.
    expect(resolveRoute(snapshot, route, params)).toEqual(expected);
  });
});

describe('stepsBack', () => {
  // The columns are the stack's depth, the screens asked for and the screens closed. Depth counts
  // the first screen, which must stay, so at most depth minus one can close: with depth 3 and 4
  // requested, the smaller of 4 and 2 gives 2, and with depth 1 nothing closes.
  it.each([
    ['on the first screen', 1, 1, 0],
    ['two of three', 3, 2, 2],
    ['more than there are above the first screen', 3, 4, 2],
    ['four, as adding to a deck does', 6, 4, 4],
    ['zero', 4, 0, 0],
  ])('%s', (_case, depth, requested, expected) => {
    expect(stepsBack(depth, requested)).toBe(expected);
  });
});
