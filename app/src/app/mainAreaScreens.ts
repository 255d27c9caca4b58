// Everything the main area draws, loaded as one chunk of its own so the first load carries only
// the start-up gate and the account screens. Each screen is reached through a function that
// requires its module when the screen is first drawn: the chunk's arrival then runs the modules of
// News (and the style sheets they create) alone rather than those of every screen at once.
// WARNING: these are `require` calls on purpose. The bundler's inline requires leave a default
// import at the top of the module, so `import News from …` would run every screen with the chunk.
/* eslint-disable @typescript-eslint/no-require-imports -- see the WARNING above */
import type * as AddEntryModule from '../screens/cards/AddEntry';
import type * as CardScreenModule from '../screens/cards/CardScreen';
import type * as CollectionModule from '../screens/cards/Collection';
import type * as BanlistModule from '../screens/community/Banlist';
import type * as CardListModule from '../screens/community/CardList';
import type * as CharacteristicsModule from '../screens/community/Characteristics';
import type * as NewsHeaderButtonsModule from '../screens/community/NewsHeaderButtons';
import type * as CommunityDecksModule from '../screens/community/CommunityDecks';
import type * as CommunityMembersModule from '../screens/community/CommunityMembers';
import type * as NewsModule from '../screens/community/News';
import type * as SearchModule from '../screens/search/Search';
import type * as SearchResultsModule from '../screens/search/SearchResults';
import type * as TradeMatchesModule from '../screens/trade/TradeMatches';
import type * as TradeMatchesButtonModule from '../screens/trade/TradeMatchesButton';
import type * as AddToDeckModule from '../screens/decks/AddToDeck';
import type * as CreateDeckModule from '../screens/decks/CreateDeck';
import type * as DeckListModule from '../screens/decks/DeckList';
import type * as DecksModule from '../screens/decks/Decks';
import type * as ChatHeaderPictureModule from '../screens/chat/ChatHeaderPicture';
import type * as ChatListModule from '../screens/chat/ChatList';
import type * as ProfileModule from '../screens/cards/Profile';
import type * as SettingModule from '../screens/cards/Setting';
import type * as AlertsModule from '../screens/alerts/Alerts';
import type * as AlertsBellModule from '../screens/alerts/AlertsBell';

export const mainAreaScreens = {
  AddtoCollection: () =>
    (require('../screens/cards/AddEntry') as typeof AddEntryModule).AddtoCollection,
  AddtoWantList: () =>
    (require('../screens/cards/AddEntry') as typeof AddEntryModule).AddtoWantList,
  CardScreen: () => (require('../screens/cards/CardScreen') as typeof CardScreenModule).default,
  Collection: () => (require('../screens/cards/Collection') as typeof CollectionModule).default,
  Banlist: () => (require('../screens/community/Banlist') as typeof BanlistModule).default,
  CardList: () => (require('../screens/community/CardList') as typeof CardListModule).default,
  Characteristics: () =>
    (require('../screens/community/Characteristics') as typeof CharacteristicsModule).default,
  NewsHeaderButtons: () =>
    (require('../screens/community/NewsHeaderButtons') as typeof NewsHeaderButtonsModule).default,
  CommunityDecks: () =>
    (require('../screens/community/CommunityDecks') as typeof CommunityDecksModule).default,
  CommunityMembers: () =>
    (require('../screens/community/CommunityMembers') as typeof CommunityMembersModule).default,
  News: () => (require('../screens/community/News') as typeof NewsModule).default,
  Search: () => (require('../screens/search/Search') as typeof SearchModule).default,
  SearchResults: () =>
    (require('../screens/search/SearchResults') as typeof SearchResultsModule).default,
  TradeMatches: () =>
    (require('../screens/trade/TradeMatches') as typeof TradeMatchesModule).default,
  TradeMatchesButton: () =>
    (require('../screens/trade/TradeMatchesButton') as typeof TradeMatchesButtonModule).default,
  AddToDeck: () => (require('../screens/decks/AddToDeck') as typeof AddToDeckModule).default,
  CreateDeck: () => (require('../screens/decks/CreateDeck') as typeof CreateDeckModule).default,
  DeckList: () => (require('../screens/decks/DeckList') as typeof DeckListModule).default,
  Decks: () => (require('../screens/decks/Decks') as typeof DecksModule).default,
  ChatHeaderPicture: () =>
    (require('../screens/chat/ChatHeaderPicture') as typeof ChatHeaderPictureModule).default,
  ChatList: () => (require('../screens/chat/ChatList') as typeof ChatListModule).default,
  Profile: () => (require('../screens/cards/Profile') as typeof ProfileModule).default,
  MyProfile: () => (require('../screens/cards/Profile') as typeof ProfileModule).MyProfile,
  Setting: () => (require('../screens/cards/Setting') as typeof SettingModule).default,
  Alerts: () => (require('../screens/alerts/Alerts') as typeof AlertsModule).default,
  AlertsBell: () => (require('../screens/alerts/AlertsBell') as typeof AlertsBellModule).default,
};
