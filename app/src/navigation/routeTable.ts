import type { RouteName, RouteParams } from './routeParams';

/** The branches of the root switch; opening one of them replaces the branch on show. */
export const rootBranches = ['Loading', 'Auth', 'Main'] as const;
export type RootBranch = (typeof rootBranches)[number];

/** The routes a stack can show: every route except the two branches that are navigators. */
export type ScreenRoute = Exclude<RouteName, 'Auth' | 'Main'>;

/** The account stack, first screen first. */
export const authRoutes = ['SignUp', 'Login'] as const satisfies readonly ScreenRoute[];

/** Icon names as the tabs name them; `TabIcon` maps each to a glyph of the icon set in use. */
export type TabIconName =
  | 'ios-list-box'
  | 'md-list-box'
  | 'ios-search'
  | 'md-search'
  | 'ios-bookmarks'
  | 'md-bookmarks'
  | 'logo-buffer'
  | 'ios-contact'
  | 'md-contact';

export interface TabDefinition {
  name: TabName;
  label: string;
  iosIcon: TabIconName;
  androidIcon: TabIconName;
  /** The routes the tab's stack holds, in declared order; the first is the stack's first screen. */
  routes: readonly ScreenRoute[];
}

export type TabName =
  'NewsStack' | 'SearchStack' | 'CollectionStack' | 'DecksStack' | 'ProfileStack';

/** The five tabs of the main area in tab order; the first is active when the main area opens. */
export const tabs: readonly TabDefinition[] = [
  {
    name: 'NewsStack',
    label: 'News',
    iosIcon: 'ios-list-box',
    androidIcon: 'md-list-box',
    routes: [
      'News',
      'Profile',
      'Card',
      'OtherCard',
      'AddtoWantList',
      'CommunityMembers',
      'CommunityDecks',
      'AddtoCollection',
      'Banlist',
      'CardList',
      'DeckList',
      'Characteristics',
      'ChatList',
      'Chat',
      'StartChat',
      'Search',
      'SearchResults',
      'Alerts',
    ],
  },
  {
    name: 'SearchStack',
    label: 'Search',
    iosIcon: 'ios-search',
    androidIcon: 'md-search',
    routes: [
      'Search',
      'SearchResults',
      'Card',
      'OtherCard',
      'AddtoWantList',
      'Profile',
      'StartChat',
      'Chat',
      'AddtoCollection',
    ],
  },
  {
    name: 'CollectionStack',
    label: 'Collection',
    iosIcon: 'ios-bookmarks',
    androidIcon: 'md-bookmarks',
    routes: [
      'Collection',
      'Card',
      'OtherCard',
      'Profile',
      'StartChat',
      'Chat',
      'Search',
      'SearchResults',
      'AddtoWantList',
      'AddtoCollection',
      'TradeMatches',
    ],
  },
  {
    name: 'DecksStack',
    label: 'Decks',
    iosIcon: 'logo-buffer',
    androidIcon: 'logo-buffer',
    routes: [
      'Decks',
      'DeckList',
      'CreateDeck',
      'Card',
      'OtherCard',
      'Profile',
      'StartChat',
      'Chat',
      'Search',
      'SearchResults',
      'AddToDeck',
    ],
  },
  {
    name: 'ProfileStack',
    label: 'Profile',
    iosIcon: 'ios-contact',
    androidIcon: 'md-contact',
    routes: ['MyProfile', 'Setting', 'Card', 'OtherCard', 'Profile', 'StartChat', 'Chat', 'Alerts'],
  },
];

/**
 * Screens that read their parameters once, when created. Opening one of these pushes a new screen
 * even when one is open below: returning to that one would close everything above it (a
 * conversation that is picking a card, say) and hand it parameters it never reads again.
 */
export const freshRoutes: readonly ScreenRoute[] = ['Search', 'SearchResults', 'Card', 'OtherCard'];

/** Parameters a route always starts with, whatever its opener passes. */
export const initialParams: { [R in ScreenRoute]?: RouteParams[R] } = {
  // The own profile is the profile screen fixed on the signed-in user.
  MyProfile: { user: 'self' },
};

export function tabNamed(name: TabName): TabDefinition {
  const tab = tabs.find((candidate) => candidate.name === name);
  if (!tab) throw new Error(`No tab named ${name}`);
  return tab;
}
