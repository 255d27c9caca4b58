import type { Card, CommunityDeck, TopUser } from '../service/records';
import type { QueryPair } from '../service/requests/cards';

/** Why the search screen is being used: plain browsing, or picking a card for some purpose. */
export type SearchType = '' | 'other' | 'Deck Edit' | 'Create Deck' | 'Chat Message';

/** Whether the card screen was opened from the user's own deck or from someone else's. */
export type CardView = 'Deck Edit' | 'Guest View';

/** A route that reads no parameters. */
export type NoParams = Record<never, never>;

/** A link names a card by its id alone; the screen's host loads the record before showing it. */
interface CardLinkParams {
  cardId?: string;
}

interface CardScreenParams extends CardLinkParams {
  card?: Card;
  searchType?: SearchType;
  cardView?: CardView;
  deckId?: string;
  chatId?: string;
}

interface CardActionParams extends CardLinkParams {
  card?: Card;
}

/** Every route of the app with the parameters it is opened with and reads. */
export interface RouteParams {
  Loading: NoParams;
  Auth: NoParams;
  Main: NoParams;
  SignUp: NoParams;
  Login: NoParams;
  News: NoParams;
  Collection: NoParams;
  TradeMatches: NoParams;
  Decks: NoParams;
  Setting: NoParams;
  Banlist: NoParams;
  Characteristics: NoParams;
  ChatList: NoParams;
  Alerts: NoParams;
  /** `title` is set by the screen itself for its header and the window, as on the screens below. */
  CardList: { type?: 'owned' | 'wanted' | 'erratas'; title?: string };
  CommunityMembers: { users?: TopUser[][]; count?: number; userList?: TopUser[] };
  CommunityDecks: { decks?: CommunityDeck[] };
  DeckList: { deck?: string; title?: string };
  /** `user` is a user id, or "self" for the signed-in user. */
  Profile: { user?: string; title?: string };
  MyProfile: { user?: 'self'; title?: string };
  Search: { searchType?: SearchType; deckId?: string; chat_id?: string };
  /** `query` is the search that found `cards`, so a link can search again. */
  SearchResults: {
    cards?: Card[];
    query?: QueryPair[];
    result?: string;
    searchType?: SearchType;
    deckId?: string;
    chatId?: string;
  };
  Card: CardScreenParams;
  OtherCard: CardScreenParams;
  AddtoCollection: CardActionParams;
  AddtoWantList: CardActionParams;
  AddToDeck: CardLinkParams & { card?: Card; deckId?: string };
  /** `card` is a whole card record, or only the image path of a deck's main card. */
  CreateDeck: {
    mode?: 'create' | 'edit';
    card?: Card | Pick<Card, 'image'>;
    deckName?: string;
    deckId?: string;
  };
  /** `title`, `messageTo` and `chatToImage` are set by the conversation itself for its header. */
  Chat: {
    chat_id?: string;
    card_url?: string;
    title?: string;
    messageTo?: string;
    chatToImage?: string;
  };
  StartChat: { messageTo?: string; card_url?: string };
}

export type RouteName = keyof RouteParams;
