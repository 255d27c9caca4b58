// Everything the main area draws, loaded as one chunk of its own so the first load carries only
// the start-up gate and the account screens.
export { AddtoCollection, AddtoWantList } from '../screens/cards/AddEntry';
export { default as CardScreen } from '../screens/cards/CardScreen';
export { default as Collection } from '../screens/cards/Collection';
export { default as Banlist } from '../screens/community/Banlist';
export { default as CardList } from '../screens/community/CardList';
export { default as Characteristics } from '../screens/community/Characteristics';
export { default as NewsHeaderButtons } from '../screens/community/NewsHeaderButtons';
export { default as CommunityDecks } from '../screens/community/CommunityDecks';
export { default as CommunityMembers } from '../screens/community/CommunityMembers';
export { default as News } from '../screens/community/News';
export { default as Search } from '../screens/search/Search';
export { default as SearchResults } from '../screens/search/SearchResults';
export { default as TradeMatches } from '../screens/trade/TradeMatches';
export { default as TradeMatchesButton } from '../screens/trade/TradeMatchesButton';
export { default as AddToDeck } from '../screens/decks/AddToDeck';
export { default as CreateDeck } from '../screens/decks/CreateDeck';
export { default as DeckList } from '../screens/decks/DeckList';
export { default as Decks } from '../screens/decks/Decks';
export { default as ChatHeaderPicture } from '../screens/chat/ChatHeaderPicture';
export { default as ChatList } from '../screens/chat/ChatList';
export { default as Profile, MyProfile } from '../screens/cards/Profile';
export { default as Setting } from '../screens/cards/Setting';
export { default as Alerts } from '../screens/alerts/Alerts';
export { default as AlertsBell } from '../screens/alerts/AlertsBell';
