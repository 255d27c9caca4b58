/*
 * Drives the navigation tree through the nav objects the probe screens record, and checks the
 * state that results. A test usually builds a starting state with mainState, acts on one screen
 * through navOf, then reads the tab, stack or key it expects. Keys tell a screen that was returned
 * to from a new one on the same route. The focus log is one shared array, reset before each test
 * and emptied in place within a test to look at a single step.
 */
import { TabActions, type InitialState } from '@react-navigation/native';
import { act, fireEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { readToken, writeToken } from '../platform/secureStorage';
import { tokenRefused } from '../service/session';
import { tokenFor } from '../service/testing/token';

import { authRoutes, tabs, type ScreenRoute, type TabName } from '../navigation/routeTable';

/**
 * A screen of a prepared stack: a bare route name, which shows up with empty parameters, or a pair
 * of route and parameters.
 */
type ScreenRouteEntry = ScreenRoute | [ScreenRoute, object];
import { SESSION_ENDED_TEXT } from '../navigation/sessionEnd';
import { mainState } from '../navigation/testing/mainState';
import { focusLog, navOf, resetProbes } from './testing/probeScreens';
import {
  finishAppearing,
  keyOf,
  renderNavigation,
  shown,
  stackOf,
} from './testing/renderNavigation';

// Every screen becomes a probe that records the nav it is handed and the focus events it gets.
jest.mock('./screens', () => require('./testing/probeScreens'));

const card = { _id: 'c7', name: 'Blade', image: 'uploads/c7.png' };

beforeEach(resetProbes);

describe('the navigation tree', () => {
  it('starts on the gate and opens the main area on News, with the five tabs in order', async () => {
    // Without a prepared state the root starts on its initial route, the gate.
    const { ref, view } = await renderNavigation();
    expect(shown(ref)).toEqual({ branch: 'Loading', tab: undefined });

    await act(async () => navOf('Loading').open('Main'));
    expect(shown(ref)).toEqual({ branch: 'Main', tab: 'NewsStack' });
    // The anchors make the pattern match whole labels, so longer texts containing one of these
    // words are left out. Comparing the full list checks the number of tabs as well as their
    // order.
    expect(
      view
        .getAllByText(/^(News|Search|Collection|Decks|Profile)$/)
        .map((label) => label.props.children),
    ).toEqual(['News', 'Search', 'Collection', 'Decks', 'Profile']);
  });

  it('registers every route of each stack in declared order', async () => {
    const { ref } = await renderNavigation(mainState('NewsStack', {}));
    // A tab's stack has no state until the tab is first shown, so each one is visited before the
    // route names are read.
    for (const tab of tabs) act(() => ref.dispatch(TabActions.jumpTo(tab.name)));
    const main = ref.getRootState()?.routes[0].state;
    const registered = main?.routes.map((route) => route.state?.routeNames);
    expect(registered).toEqual(tabs.map((tab) => tab.routes));
    expect(ref.getRootState()?.routeNames).toEqual(['Loading', 'Auth', 'Main']);

    // The loop ended on the Profile tab, which puts MyProfile on show. Opening Auth replaces the
    // main area, so the root's first route is now the account stack.
    await act(async () => navOf('MyProfile').open('Auth'));
    expect(ref.getRootState()?.routes[0].state?.routeNames).toEqual(authRoutes);
  });

  it('titles the account screens and names the others after their route', async () => {
    const { view } = await renderNavigation();
    await act(async () => navOf('Loading').open('Auth'));
    expect(view.UNSAFE_queryByProps({ title: 'Sign Up' })).not.toBeNull();
    await act(async () => navOf('SignUp').open('Login'));
    expect(view.UNSAFE_queryByProps({ title: 'Login' })).not.toBeNull();
    await act(async () => navOf('Login').open('Main'));
    // News stands for the screens without a title of their own, where the route name is used.
    expect(view.UNSAFE_queryByProps({ title: 'News' })).not.toBeNull();
  });
});

describe('opening a route', () => {
  it('pushes a route the active stack holds, with its parameters', async () => {
    const { ref } = await renderNavigation(mainState('NewsStack', {}));
    await act(async () => navOf('News').open('Card', { card, searchType: '' }));
    // The empty searchType must arrive as it was given, not be dropped as if it were missing.
    expect(stackOf(ref, 'NewsStack')).toEqual([
      ['News', {}],
      ['Card', { card, searchType: '' }],
    ]);
  });

  it('returns to the open conversation below a search, merging the card into its parameters', async () => {
    const { ref } = await renderNavigation(
      mainState('NewsStack', {
        NewsStack: [
          'News',
          ['Chat', { chat_id: 'ch1', title: 'Ann' }],
          ['Search', { searchType: 'Chat Message', chat_id: 'ch1' }],
          'SearchResults',
          ['Card', { card, chatId: 'ch1' }],
        ],
      }),
    );
    // Kept to prove later that the conversation was uncovered, not opened a second time.
    const chatKey = keyOf(ref, 'NewsStack', 'Chat');

    // Three screens lie above the conversation. Opening Chat with the same chat_id closes them and
    // adds card_url to the parameters, while the title set earlier stays.
    await act(async () =>
      navOf('Card').open('Chat', { chat_id: 'ch1', card_url: 'http://host/c7.png' }),
    );
    expect(stackOf(ref, 'NewsStack')).toEqual([
      ['News', {}],
      ['Chat', { chat_id: 'ch1', title: 'Ann', card_url: 'http://host/c7.png' }],
    ]);
    // The same screen, not a new one: it reads the card when it gains focus.
    expect(keyOf(ref, 'NewsStack', 'Chat')).toBe(chatKey);
    expect(navOf('Chat').param('card_url')).toBe('http://host/c7.png');
  });

  it('lets a conversation above a search pick a card through a search of its own', async () => {
    // Here the search lies below the conversation. Returning to it would close the conversation
    // that asked for a card, so a second search has to open on top.
    const { ref } = await renderNavigation(
      mainState('SearchStack', {
        SearchStack: ['Search', 'SearchResults', ['Card', { card }], ['Chat', { chat_id: 'ch1' }]],
      }),
    );
    const chatKey = keyOf(ref, 'SearchStack', 'Chat');

    await act(async () =>
      navOf('Chat').open('Search', { searchType: 'Chat Message', chat_id: 'ch1' }),
    );
    await act(async () => navOf('Search').open('SearchResults', { chatId: 'ch1' }));
    await act(async () => navOf('SearchResults').open('Card', { card, chatId: 'ch1' }));
    // The four starting screens stay and three are added, which makes seven. Search, SearchResults
    // and Card each appear twice.
    expect(stackOf(ref, 'SearchStack')?.map(([name]) => name)).toEqual([
      'Search',
      'SearchResults',
      'Card',
      'Chat',
      'Search',
      'SearchResults',
      'Card',
    ]);

    await act(async () =>
      navOf('Card').open('Chat', { chat_id: 'ch1', card_url: 'http://host/c7.png' }),
    );
    // Choosing the card closes just the three screens above the conversation. The first search and
    // its results remain below it.
    expect(stackOf(ref, 'SearchStack')?.map(([name]) => name)).toEqual([
      'Search',
      'SearchResults',
      'Card',
      'Chat',
    ]);
    expect(keyOf(ref, 'SearchStack', 'Chat')).toBe(chatKey);
    expect(navOf('Chat').param('card_url')).toBe('http://host/c7.png');
  });

  // Each row gives the tab, the screens already in its stack, and the route and parameters that
  // are opened twice from the topmost one.
  it.each<[string, TabName, readonly ScreenRouteEntry[], ScreenRoute, object]>([
    ['a result tile', 'SearchStack', ['Search', 'SearchResults'], 'Card', { card }],
    ['a tile of another user', 'NewsStack', ['News', 'Profile'], 'OtherCard', { card }],
    ['"Search"', 'SearchStack', ['Search'], 'SearchResults', { cards: [card], result: 'Blade' }],
  ])(
    '%s pressed twice before the first opening lands opens one screen',
    async (_case, tab, below, route, params) => {
      const { ref } = await renderNavigation(mainState(tab, { [tab]: below }));
      // Both calls go through the nav of the screen that was on top before either opening landed.
      const opener = navOf(below[below.length - 1] as ScreenRoute);
      // Both answers arrive together, as after a double click during a slow request.
      await act(async () => {
        opener.open(route, params);
        // The clone has equal contents but is a different object, so recognising the repeat can't
        // rest on object identity.
        opener.open(route, structuredClone(params));
      });
      expect(stackOf(ref, tab)?.map(([name]) => name)).toEqual([...below, route]);
    },
  );

  it('still opens a new card screen for another card above the one on top', async () => {
    const { ref } = await renderNavigation(
      mainState('SearchStack', { SearchStack: ['Search', 'SearchResults', ['Card', { card }]] }),
    );
    // Differs from the card on top in its _id alone, c8 instead of c7, and that must be enough to
    // count as another screen.
    const other = { ...card, _id: 'c8' };
    await act(async () => navOf('Card').open('Card', { card: other }));
    expect(stackOf(ref, 'SearchStack')?.map(([, params]) => params)).toEqual([
      {},
      {},
      { card },
      { card: other },
    ]);
  });

  it("opens a new search in another tab even when that tab's top screen is a search", async () => {
    const { ref } = await renderNavigation(
      mainState('ProfileStack', {
        NewsStack: [
          'News',
          'ChatList',
          ['Chat', { chat_id: 'ch1' }],
          ['Search', { searchType: 'Chat Message', chat_id: 'ch1' }],
        ],
        ProfileStack: ['MyProfile', ['Chat', { chat_id: 'ch2' }]],
      }),
    );
    // Visiting News gives its prepared stack a state, and going back to Profile makes the second
    // conversation the active screen again.
    act(() => ref.dispatch(TabActions.jumpTo('NewsStack')));
    act(() => ref.dispatch(TabActions.jumpTo('ProfileStack')));
    const firstSearch = keyOf(ref, 'NewsStack', 'Search');

    await act(async () =>
      navOf('Chat').open('Search', { searchType: 'Chat Message', chat_id: 'ch2' }),
    );
    // The search for ch2 opens in the News tab, although it was asked for from the Profile tab.
    expect(shown(ref).tab).toBe('NewsStack');
    // Skips News, ChatList and Chat. The ch1 search keeps its own parameters and the ch2 search
    // lies above it; merging the two would have sent the first conversation's card to the wrong
    // chat.
    expect(stackOf(ref, 'NewsStack')?.slice(3)).toEqual([
      ['Search', { searchType: 'Chat Message', chat_id: 'ch1' }],
      ['Search', { searchType: 'Chat Message', chat_id: 'ch2' }],
    ]);
    expect(keyOf(ref, 'NewsStack', 'Search')).toBe(firstSearch);
  });

  it('changes nothing when the screen on top is opened without parameters', async () => {
    const { ref } = await renderNavigation(
      mainState('SearchStack', { SearchStack: ['Search', ['Card', { card }]] }),
    );
    const before = ref.getRootState();
    // A copy, because the log is appended to in place and would otherwise be compared with itself.
    const events = [...focusLog];

    await act(async () => navOf('Card').open('Card'));
    expect(ref.getRootState()).toEqual(before);
    expect(focusLog).toEqual(events);
  });

  // The last column is what the Decks stack must hold below the newly opened screen. Even a stack
  // that was never shown gets its first screen, so going back has somewhere to lead.
  it.each([
    ['a Decks stack never shown', false, ['Decks']],
    ['a Decks stack left showing a deck', true, ['Decks', 'DeckList']],
  ])('opens a route the active stack lacks on top of %s', async (_case, decksVisited, below) => {
    const search = ['Search', 'SearchResults', 'Card'] as const;
    // The visited case starts in the Decks tab so that its stack really exists before the jump to
    // Search. In the other case the jump changes nothing.
    const { ref } = await renderNavigation(
      decksVisited
        ? mainState('DecksStack', { SearchStack: search, DecksStack: ['Decks', 'DeckList'] })
        : mainState('SearchStack', { SearchStack: search }),
    );
    act(() => ref.dispatch(TabActions.jumpTo('SearchStack')));

    await act(async () => navOf('Card').open('AddToDeck', { card, deckId: 'd1' }));
    expect(shown(ref)).toEqual({ branch: 'Main', tab: 'DecksStack' });
    expect(stackOf(ref, 'DecksStack')).toEqual([
      ...below.map((name) => [name, {}]),
      ['AddToDeck', { card, deckId: 'd1' }],
    ]);
    // The stack the user left must be whole, with the card screen still on top.
    expect(stackOf(ref, 'SearchStack')?.map(([name]) => name)).toEqual(search);
  });

  it('keeps each stack as the user moves between tabs, without repeating a route opened there', async () => {
    const { ref, view } = await renderNavigation(
      mainState('SearchStack', { SearchStack: ['Search', 'Card'] }),
    );
    // The search stack has no AddToDeck route, so this opens in the Decks tab, and going back
    // closes it there.
    await act(async () => navOf('Card').open('AddToDeck', { card, deckId: 'd1' }));
    await act(async () => navOf('AddToDeck').goBack());

    await act(async () => fireEvent.press(view.getByText('Search')));
    expect(stackOf(ref, 'SearchStack')?.map(([name]) => name)).toEqual(['Search', 'Card']);
    await act(async () => fireEvent.press(view.getByText('Decks')));
    expect(shown(ref).tab).toBe('DecksStack');
    // Pressing the tab again must not replay the earlier opening: AddToDeck was closed, so just
    // the decks list is left.
    expect(stackOf(ref, 'DecksStack')).toEqual([['Decks', {}]]);
  });

  it('enters the Profile tab on its own profile, which reads the user as "self"', async () => {
    const { ref } = await renderNavigation(mainState('NewsStack', {}));
    await act(async () => navOf('News').open('MyProfile'));
    expect(shown(ref).tab).toBe('ProfileStack');
    // No user was passed when opening, so the value comes from the route itself.
    expect(navOf('MyProfile').param('user')).toBe('self');

    // An explicit user, by contrast, reaches the Profile route unchanged, although it is a screen
    // of the same tab.
    await act(async () => navOf('MyProfile').open('Profile', { user: 'u9' }));
    expect(navOf('Profile').param('user')).toBe('u9');
  });

  it('logging out from the Profile tab and in again shows News with fresh stacks', async () => {
    const { ref } = await renderNavigation(
      mainState('ProfileStack', {
        NewsStack: ['News', ['Card', { card }]],
        ProfileStack: ['MyProfile', 'Setting'],
      }),
    );
    await act(async () => navOf('Setting').open('Auth'));
    expect(shown(ref).branch).toBe('Auth');
    expect(stackOf(ref, 'Auth')).toEqual([['SignUp', {}]]);
    // Both screens of the tab on show must be unmounted. The order in which they go is left open.
    expect(focusLog).toEqual(expect.arrayContaining(['MyProfile unmounted', 'Setting unmounted']));

    // Emptied in place: the probes keep writing to this same array, so the next check sees just
    // what the new sign-in causes.
    focusLog.length = 0;
    await act(async () => navOf('SignUp').open('Main'));
    expect(shown(ref)).toEqual({ branch: 'Main', tab: 'NewsStack' });
    // The card screen opened in News before the logout must not come back.
    expect(stackOf(ref, 'NewsStack')).toEqual([['News', {}]]);
    // Null means the tab has no stack yet, as it hasn't been shown since the new sign-in.
    expect(stackOf(ref, 'ProfileStack')).toBeNull();
    // The News screen is created anew, so its start-up work runs again.
    expect(focusLog).toEqual(['SignUp unmounted', 'News willFocus', 'News didFocus']);
  });
});

describe('a login token the service refuses', () => {
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Clears the recorded calls, so the count of one below covers a single test.
  beforeEach(() => alerts.mockClear());

  it('ends the session from any screen: the main area closes and login shows why', async () => {
    const token = tokenFor('expired-user');
    // The refused token has to be the stored one for this test: it is read back at the end to show
    // that it was removed.
    await writeToken(token);
    const { ref } = await renderNavigation(
      mainState('NewsStack', { NewsStack: ['News', 'ChatList', ['Chat', { chat_id: 'ch1' }]] }),
    );
    focusLog.length = 0;

    // Called directly, with no screen involved, as the session can end whatever is on show.
    await act(async () => tokenRefused(token));
    expect(shown(ref).branch).toBe('Auth');
    expect(stackOf(ref, 'Auth')).toEqual([
      ['SignUp', {}],
      ['Login', {}],
    ]);
    // The conversation is closed with the rest of the main area, and its channel with it.
    expect(focusLog).toEqual(
      expect.arrayContaining(['Chat unmounted', 'ChatList unmounted', 'News unmounted']),
    );
    // One message, even though three screens of the main area were open.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe(SESSION_ENDED_TEXT);
    await expect(readToken()).resolves.toBeNull();

    // Login's back control leads to sign-up, as when the player came there by hand.
    await act(async () => navOf('Login').goBack());
    expect(stackOf(ref, 'Auth')).toEqual([['SignUp', {}]]);
  });
});

describe('a state the browser restores from its history', () => {
  const beforeLogout = mainState('ProfileStack', { ProfileStack: ['MyProfile', 'Setting'] });

  // Each row names the branch the app is in now and the older state that history brings back. The
  // branch on show must win over the restored one.
  it.each<[string, 'Auth' | 'Main', InitialState]>([
    ['after a logout, the main area turns into the account screens', 'Auth', beforeLogout],
    [
      'after a sign-in, the account screens turn into the main area',
      'Main',
      { routes: [{ name: 'Auth' }] },
    ],
  ])('%s, drawing none of its screens', async (_case, opened, restored) => {
    const { ref } = await renderNavigation();
    await act(async () => navOf('Loading').open(opened));
    focusLog.length = 0;

    // Stands in for the browser's back button, which hands the container an earlier state.
    await act(async () => ref.resetRoot(restored));
    expect(shown(ref).branch).toBe(opened);
    // These are the screens of the branch that was left. A log entry starting with one of their
    // names would mean it was drawn, if only briefly, before the switch.
    const left = opened === 'Auth' ? ['MyProfile', 'Setting'] : ['SignUp', 'Login'];
    expect(focusLog.filter((entry) => left.some((route) => entry.startsWith(route)))).toEqual([]);
  });

  it('shows the start-up gate, which decides the branch again', async () => {
    const { ref } = await renderNavigation();
    await act(async () => navOf('Loading').open('Auth'));
    // The gate is not tied to a branch as Auth and Main are, so it is shown as restored and can
    // open either one.
    await act(async () => ref.resetRoot({ routes: [{ name: 'Loading' }] }));
    expect(shown(ref).branch).toBe('Loading');
    await act(async () => navOf('Loading').open('Main'));
    expect(shown(ref)).toEqual({ branch: 'Main', tab: 'NewsStack' });
  });

  it('shows the branch the session ended into, not the main area before it', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const token = tokenFor('ended-user');
    await writeToken(token);
    const { ref } = await renderNavigation();
    await act(async () => navOf('Loading').open('Main'));
    // The branch changes here without a screen opening it. The root navigator has to record Auth
    // itself, or the restored main area below would be taken as current.
    await act(async () => tokenRefused(token));
    await act(async () => ref.resetRoot(mainState('NewsStack', {})));
    expect(shown(ref).branch).toBe('Auth');
  });
});

describe('going back', () => {
  const searchStack = mainState('SearchStack', {
    SearchStack: ['Search', 'SearchResults', ['Card', { card }]],
  });

  // Two screens lie above the first. Counts of 1 and 2 close that many, while 4 is more than there
  // are and stops at the first screen.
  it.each([
    [1, ['Search', 'SearchResults']],
    [2, ['Search']],
    [4, ['Search']],
  ])('goBack(%d) closes at most the screens above the first', async (count, expected) => {
    const { ref } = await renderNavigation(searchStack);
    await act(async () => navOf('Card').goBack(count));
    expect(stackOf(ref, 'SearchStack')?.map(([name]) => name)).toEqual(expected);
    expect(shown(ref).tab).toBe('SearchStack');
  });

  it("acts on the screen's own stack when the user has moved to another tab meanwhile", async () => {
    const { ref } = await renderNavigation(
      mainState('NewsStack', { NewsStack: ['News', 'Card', 'AddtoCollection'] }),
    );
    // The nav is kept from before the user moves on, as a screen waiting for an answer would keep
    // it.
    const addToCollection = navOf('AddtoCollection');
    await act(async () => navOf('AddtoCollection').open('Collection'));
    // Puts a screen above the first in the Collection tab, so a goBack that acted on the tab on
    // show would be noticed.
    await act(async () => navOf('Collection').open('Search'));
    expect(stackOf(ref, 'CollectionStack')?.map(([name]) => name)).toEqual([
      'Collection',
      'Search',
    ]);

    // The save answer arrives: its screen closes itself and the card screen, as it would in view.
    await act(async () => addToCollection.goBack(2));
    // The count of 2 closes AddtoCollection and Card in the News stack, and the next checks show
    // that the tab on show and its stack are untouched.
    expect(stackOf(ref, 'NewsStack')?.map(([name]) => name)).toEqual(['News']);
    expect(shown(ref).tab).toBe('CollectionStack');
    expect(stackOf(ref, 'CollectionStack')?.map(([name]) => name)).toEqual([
      'Collection',
      'Search',
    ]);
  });

  it("on a tab's first screen neither goBack nor backToFirst leaves the tab", async () => {
    const { ref } = await renderNavigation(mainState('SearchStack', {}));
    // With nothing left to close in the stack, a plain back action could pass to the tabs or the
    // root above it. Both calls must end here without effect.
    await act(async () => navOf('Search').goBack());
    await act(async () => navOf('Search').backToFirst());
    expect(shown(ref)).toEqual({ branch: 'Main', tab: 'SearchStack' });
    expect(stackOf(ref, 'SearchStack')).toEqual([['Search', {}]]);
  });

  it('backToFirst closes every screen above the first', async () => {
    const { ref } = await renderNavigation(searchStack);
    await act(async () => navOf('Card').backToFirst());
    expect(stackOf(ref, 'SearchStack')).toEqual([['Search', {}]]);
  });
});

describe('parameters', () => {
  it('reads a parameter or the fallback, and merges parameters the screen sets', async () => {
    const { ref } = await renderNavigation(
      mainState('NewsStack', { NewsStack: ['News', ['Chat', { chat_id: 'ch1' }]] }),
    );
    const chat = navOf('Chat');
    // The title is missing, so the fallback is given. Without a fallback the answer is undefined,
    // as the next check shows.
    expect(chat.param('title', '...')).toBe('...');
    expect(chat.param('card_url')).toBeUndefined();

    await act(async () => chat.setParams({ title: 'Ann' }));
    // The second call names just messageTo, yet the title from the first call and the original
    // chat_id must remain.
    await act(async () => chat.setParams({ messageTo: 'u2' }));
    expect(stackOf(ref, 'NewsStack')?.[1]).toEqual([
      'Chat',
      { chat_id: 'ch1', title: 'Ann', messageTo: 'u2' },
    ]);
    // A nav handed out before the change still reads the parameters as they are now.
    expect(chat.param('title', '...')).toBe('Ann');
  });
});

describe('focus events', () => {
  it('raises about-to-gain and has-gained focus once at first showing', async () => {
    await renderNavigation();
    // The first screen appears without a transition, so both events come straight away, and
    // neither is repeated.
    expect(focusLog).toEqual(['Loading willFocus', 'Loading didFocus']);
  });

  it('raises has-gained focus after a push only when the transition ends, and once', async () => {
    const { view } = await renderNavigation(mainState('NewsStack', {}));
    focusLog.length = 0;

    await act(async () => navOf('News').open('Card', { card }));
    // The screen that is covered loses focus at once, but the new one is just about to gain it
    // until its transition has ended.
    expect(focusLog).toEqual(['News didBlur', 'Card willFocus']);
    await finishAppearing(view, 'probe Card');
    // The repeated end of the transition is deliberate: it must not log a second didFocus.
    await finishAppearing(view, 'probe Card');
    expect(focusLog).toEqual(['News didBlur', 'Card willFocus', 'Card didFocus']);

    focusLog.length = 0;
    await act(async () => navOf('Card').goBack());
    // A closed screen is unmounted and logs no didBlur. The screen below again waits for the
    // transition before it has gained focus.
    expect(focusLog).toEqual(['Card unmounted', 'News willFocus']);
    await finishAppearing(view, 'probe News');
    expect(focusLog).toEqual(['Card unmounted', 'News willFocus', 'News didFocus']);
  });

  it('raises all three right away when moving between tabs', async () => {
    await renderNavigation(mainState('NewsStack', {}));
    focusLog.length = 0;

    await act(async () => navOf('News').open('Collection'));
    await act(async () => navOf('Collection').open('News'));
    // A tab change has no transition to wait for, so didFocus follows willFocus directly. The tab
    // that is left stays mounted, which is why the log has didBlur and no unmounting.
    expect(focusLog).toEqual([
      'News didBlur',
      'Collection willFocus',
      'Collection didFocus',
      'Collection didBlur',
      'News willFocus',
      'News didFocus',
    ]);
  });
});
