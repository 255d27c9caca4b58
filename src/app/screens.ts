/*
 * Maps every route name to the component that shows it, along with its header title and an
 * optional header button. Some routes share a component: Card and OtherCard both open CardScreen
 * and take their title from cardTitle. The conversation screens come from lazyScreens instead of a
 * direct import, and importing them here directly would pull their code into the main bundle.
 */
import type { ComponentType } from 'react';

import Loading from '../screens/auth/Loading';
import Login from '../screens/auth/Login';
import SignUp from '../screens/auth/SignUp';
import { AddtoCollection, AddtoWantList } from '../screens/cards/AddEntry';
import CardScreen, { cardTitle } from '../screens/cards/CardScreen';
import Collection from '../screens/cards/Collection';
import Banlist from '../screens/community/Banlist';
import CardList from '../screens/community/CardList';
import Characteristics from '../screens/community/Characteristics';
import ChatHeaderButton from '../screens/community/ChatHeaderButton';
import CommunityDecks from '../screens/community/CommunityDecks';
import CommunityMembers from '../screens/community/CommunityMembers';
import News from '../screens/community/News';
import Search from '../screens/search/Search';
import SearchResults from '../screens/search/SearchResults';
import TradeMatches from '../screens/trade/TradeMatches';
import TradeMatchesButton from '../screens/trade/TradeMatchesButton';
import AddToDeck from '../screens/decks/AddToDeck';
import CreateDeck from '../screens/decks/CreateDeck';
import DeckList from '../screens/decks/DeckList';
import Decks from '../screens/decks/Decks';
import ChatHeaderPicture from '../screens/chat/ChatHeaderPicture';
import ChatList from '../screens/chat/ChatList';
import Profile, { MyProfile } from '../screens/cards/Profile';
import Setting from '../screens/cards/Setting';
import { Chat, StartChat } from './lazyScreens';
import type { ScreenProps } from './nav';
import type { RouteParams } from './routeParams';
import type { ScreenRoute } from './routeTable';

/**
 * R ties an entry to one route, so the component, the title function and the header button are all
 * typed against that route's own parameters.
 */
export interface ScreenEntry<R extends ScreenRoute> {
  /**
   * May be a lazy component, as for Chat and StartChat. Those suspend on first render until their
   * code has loaded, so they need a Suspense boundary somewhere above them.
   */
  component: ComponentType<ScreenProps<R>>;
  /** Header title, drawn again whenever the parameters change; the route name when absent. */
  title?: string | ((params: Partial<RouteParams[R]>) => string);
  /** Drawn at the right of the header bar with the screen's own navigation handle. */
  headerRight?: ComponentType<ScreenProps<R>>;
}

/**
 * Mapping over ScreenRoute makes the compiler reject a registry that lacks a route, and an entry
 * whose component expects another route's incompatible parameters. A new route therefore needs an
 * entry here before the code type-checks.
 */
export type ScreenRegistry = { [R in ScreenRoute]: ScreenEntry<R> };

/** The component each route shows. */
export const screens: ScreenRegistry = {
  Loading: { component: Loading },
  SignUp: { component: SignUp, title: 'Sign Up' },
  Login: { component: Login, title: 'Login' },
  News: { component: News, title: 'News', headerRight: ChatHeaderButton },
  CommunityMembers: { component: CommunityMembers, title: '' },
  CommunityDecks: { component: CommunityDecks, title: '' },
  Banlist: { component: Banlist, title: 'Rogue List' },
  CardList: { component: CardList, title: '' },
  Characteristics: { component: Characteristics, title: 'Rulebook' },
  ChatList: { component: ChatList, title: 'Chats' },
  Search: { component: Search, title: 'Search' },
  SearchResults: { component: SearchResults, title: 'Search Results' },
  Card: { component: CardScreen, title: cardTitle },
  OtherCard: { component: CardScreen, title: cardTitle },
  AddtoCollection: { component: AddtoCollection, title: cardTitle },
  AddtoWantList: { component: AddtoWantList, title: cardTitle },
  Collection: { component: Collection, headerRight: TradeMatchesButton },
  TradeMatches: { component: TradeMatches, title: 'Trade Matches' },
  Profile: { component: Profile, title: 'Profile' },
  MyProfile: { component: MyProfile, title: 'Profile' },
  Setting: { component: Setting, title: 'Settings' },
  Decks: { component: Decks, title: 'Decks' },
  DeckList: { component: DeckList, title: '' },
  CreateDeck: { component: CreateDeck, title: '' },
  AddToDeck: { component: AddToDeck, title: '' },
  Chat: {
    component: Chat,
    // Parameters are typed as partial, so the title can be absent when the chat opens, and dots
    // fill the header until one is set. Only a null or undefined title is replaced; an empty
    // string is kept as it is.
    title: (params) => params.title ?? '...',
    headerRight: ChatHeaderPicture,
  },
  StartChat: { component: StartChat, title: '' },
};
