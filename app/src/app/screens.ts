/*
 * Maps each route name to the component it shows, its header title and an optional part for the
 * right of the header. The three account screens are imported directly, while the rest are
 * wrappers whose code loads on demand. `screenHost` reads the entries: `hostFor` wraps `component`
 * and gives it a `nav`, `titleFor` turns `title` into text, and `headerRightFor` draws
 * `headerRight` with a `nav` of its own. The wrappers are made once, when this module is
 * evaluated, so a route keeps the same component type across renders.
 */
import type { ComponentType } from 'react';

import Loading from '../screens/auth/Loading';
import Login from '../screens/auth/Login';
import SignUp from '../screens/auth/SignUp';
import { cardTitle } from '../screens/cards/cardTitle';
import { Chat, StartChat, fromMainArea } from './lazyScreens';
import type { ScreenProps } from '../navigation/nav';
import type { RouteParams } from '../navigation/routeParams';
import type { ScreenRoute } from '../navigation/routeTable';

// Drawn from the main area's chunk, each once that chunk has arrived.
const AddtoCollection = fromMainArea('AddtoCollection');
const AddtoWantList = fromMainArea('AddtoWantList');
/**
 * Shown by both `Card` and `OtherCard`. `hostFor` still builds a separate host for each of the two
 * names, so they stay distinct screens to the navigator.
 */
const CardScreen = fromMainArea('CardScreen');
/**
 * Its entry has no `title`, so `titleFor` falls back to the route name and the header reads
 * "Collection".
 */
const Collection = fromMainArea('Collection');
const Banlist = fromMainArea('Banlist');
const CardList = fromMainArea('CardList');
const Characteristics = fromMainArea('Characteristics');
/**
 * A header part, not a screen: the header is drawn without it until the code arrives, with no busy
 * indicator.
 */
const NewsHeaderButtons = fromMainArea('NewsHeaderButtons');
const CommunityDecks = fromMainArea('CommunityDecks');
const CommunityMembers = fromMainArea('CommunityMembers');
const News = fromMainArea('News');
const Search = fromMainArea('Search');
const SearchResults = fromMainArea('SearchResults');
const TradeMatches = fromMainArea('TradeMatches');
const TradeMatchesButton = fromMainArea('TradeMatchesButton');
const AddToDeck = fromMainArea('AddToDeck');
const CreateDeck = fromMainArea('CreateDeck');
const DeckList = fromMainArea('DeckList');
const Decks = fromMainArea('Decks');
const ChatHeaderPicture = fromMainArea('ChatHeaderPicture');
const ChatList = fromMainArea('ChatList');
const Profile = fromMainArea('Profile');
const MyProfile = fromMainArea('MyProfile');
const Setting = fromMainArea('Setting');
const Alerts = fromMainArea('Alerts');
const AlertsBell = fromMainArea('AlertsBell');

export interface ScreenEntry<R extends ScreenRoute> {
  /**
   * Read once per route, when its host is first built, and kept from then on; replacing it in the
   * registry later has no effect on that host.
   */
  component: ComponentType<ScreenProps<R>>;
  /** Header title, drawn again whenever the parameters change; the route name when absent. */
  title?: string | ((params: Partial<RouteParams[R]>) => string);
  /** Drawn at the right of the header bar with the screen's own navigation handle. */
  headerRight?: ComponentType<ScreenProps<R>>;
}

/** A title the screen sets itself once it knows what it shows, `fallback` until then. */
const ownTitle =
  (fallback: string) =>
  (params: { title?: string }): string =>
    params.title ?? fallback;

/**
 * Requires an entry for every route, typed with that route's own parameters. A route added to
 * `ScreenRoute` without one fails to compile, which is why lookups by name need no check for a
 * missing entry.
 */
export type ScreenRegistry = { [R in ScreenRoute]: ScreenEntry<R> };

/** The component each route shows. */
export const screens: ScreenRegistry = {
  Loading: { component: Loading },
  SignUp: { component: SignUp, title: 'Sign Up' },
  Login: { component: Login, title: 'Login' },
  News: { component: News, title: 'News', headerRight: NewsHeaderButtons },
  CommunityMembers: { component: CommunityMembers, title: '' },
  CommunityDecks: { component: CommunityDecks, title: '' },
  Banlist: { component: Banlist, title: 'Rogue List' },
  CardList: { component: CardList, title: ownTitle('') },
  Characteristics: { component: Characteristics, title: 'Rulebook' },
  ChatList: { component: ChatList, title: 'Chats' },
  Alerts: { component: Alerts, title: 'Alerts' },
  Search: { component: Search, title: 'Search' },
  SearchResults: { component: SearchResults, title: 'Search Results' },
  Card: { component: CardScreen, title: cardTitle },
  OtherCard: { component: CardScreen, title: cardTitle },
  AddtoCollection: { component: AddtoCollection, title: cardTitle },
  AddtoWantList: { component: AddtoWantList, title: cardTitle },
  Collection: { component: Collection, headerRight: TradeMatchesButton },
  TradeMatches: { component: TradeMatches, title: 'Trade Matches' },
  Profile: { component: Profile, title: ownTitle('Profile') },
  MyProfile: { component: MyProfile, title: ownTitle('Profile'), headerRight: AlertsBell },
  Setting: { component: Setting, title: 'Settings' },
  Decks: { component: Decks, title: 'Decks' },
  DeckList: { component: DeckList, title: ownTitle('') },
  CreateDeck: { component: CreateDeck, title: '' },
  AddToDeck: { component: AddToDeck, title: '' },
  Chat: {
    component: Chat,
    // With no parameters `titleFor` passes `{}`, so the header shows "..." until a `title`
    // parameter is set.
    title: (params) => params.title ?? '...',
    headerRight: ChatHeaderPicture,
  },
  StartChat: { component: StartChat, title: '' },
};
