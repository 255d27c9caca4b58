// Records as the card service returns them. Ids are opaque texts, compared only as texts; image
// fields hold server-relative paths unless noted; date-times are texts for a general date parser.

/** The least a user record carries wherever a field holds a user rather than an id. */
export interface UserRef {
  _id: string;
  userName: string;
  picture: string;
}

/** An element of a card's `owned` or `wanted`. */
export interface ListingEntry {
  _id: string;
  /** A record in the single-card answer, an id inside a user's collection and want list. */
  user: string | UserRef;
  /** Quantity, one space, then "foil"/"Foil" or nothing: a regular single copy is "1 ". */
  amount: string;
  /** Price per copy in dollars. */
  value: number | string;
  /** Only owned entries carry it. */
  forSale?: boolean;
}

/** A card; the service calls it a post. Some lists (a user's collection, a deck) carry fewer fields. */
export interface Card {
  _id: string;
  image: string;
  name?: string;
  /** With its one leading space, e.g. " Rare". */
  rarity?: string;
  cardType?: string;
  /** One text, or its words as a list. */
  characteristic?: string | string[];
  entranceCost?: number;
  owned?: ListingEntry[];
  wanted?: ListingEntry[];
}

export interface UserProfile {
  _id?: string;
  userName: string;
  picture: string;
  location: string;
  /** Time of the last login; empty or absent for a user who never logged in again. */
  lastActive?: string | null;
  createdAt: string;
}

/** The answer of a single-user request. */
export interface User {
  profile: UserProfile;
  collection: Card[];
  wantList: Card[];
}

/** An element of the top-users answer. */
export interface TopUser {
  /** The user's id. */
  user: string;
  userName: string;
  picture: string;
}

/** The decoded middle part of the login token. */
export interface TokenPayload {
  _id: string;
  /** All lower case, unlike `userName` of the records. */
  username?: string;
  profilePic?: string;
}

export interface Deck {
  _id: string;
  name: string;
  image: string;
  /** The owner: a record in the community list, an id elsewhere. */
  user: string | UserRef;
  /** One element per copy. */
  deck?: Card[];
}

export interface ChatMessage {
  _id: string;
  message: string;
  createdOn: string;
  /** `object_id` is the complete URL of an attached card picture. */
  attachment?: { object_id: string };
  /** The sender. */
  user: UserRef;
}

export interface Chat {
  _id: string;
  /** The other party. */
  chatTo: UserRef;
  updatedAt: string;
  unreadCount: number;
  /** In the order the service sends it. */
  conversation: ChatMessage[];
}

export interface Announcement {
  title: string;
  message: string;
  /** A complete URL, shown as it is. */
  image: string;
}
