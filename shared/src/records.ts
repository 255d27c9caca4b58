// Shapes of the records the service answers with. Ids are opaque texts, times ISO 8601 UTC texts.

export interface UserRef {
  _id: string;
  userName: string;
  picture: string;
}

/** An element of a card's `owned` or `wanted`; `user` is a record or an id depending on the answer. */
export interface ListingEntry<U extends UserRef | string> {
  _id: string;
  user: U;
  amount: string;
  value: number;
  forSale: boolean;
}

/** What a results grid reads of a card. */
export interface CardSummary {
  _id: string;
  name: string;
  image: string;
  rarity: string;
  cardType: string;
}

/** A card as a deck holds it: enough to sort by entrance cost and to find the Extra Deck. */
export interface DeckCard extends CardSummary {
  characteristic: string;
  entranceCost: number;
}

export interface CardDetails extends DeckCard {
  cardEffect: string;
  symbol: string;
  combatAttr: string | null;
  cardSet: string;
  errata: string | null;
}

export interface CardRecord<U extends UserRef | string> extends CardDetails {
  owned: ListingEntry<U>[];
  wanted: ListingEntry<U>[];
}

export interface UserProfile {
  _id: string;
  userName: string;
  name: string;
  picture: string;
  location: string;
  lastActive: string | null;
  createdAt: string;
}

export interface UserRecord {
  profile: UserProfile;
  collection: CardRecord<string>[];
  wantList: CardRecord<string>[];
}

export interface TopUser {
  user: string;
  userName: string;
  picture: string;
}

export interface DeckRecord<U extends UserRef | string> {
  _id: string;
  name: string;
  image: string;
  user: U;
  deck: DeckCard[];
  createdAt: string;
  updatedAt: string;
}

export interface ChatMessage {
  _id: string;
  message: string;
  createdOn: string;
  user: UserRef;
  attachment?: { object_id: string };
}

export interface ChatRecord {
  _id: string;
  chatTo: UserRef;
  createdAt: string;
  updatedAt: string;
  unreadCount: number;
  /** Newest first. */
  conversation: ChatMessage[];
}

export interface Announcement {
  title: string;
  message: string;
  image: string;
}
