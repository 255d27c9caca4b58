// What the app reads of the service's records (their shapes are the shared ones). Answers may be
// partial or damaged, and some lists carry fewer fields than the whole record, so beyond the id
// each field is optional here and read with care.
import type * as Service from '@vantor/shared/records';

export type { Announcement, TokenPayload, TopUser, UserRef } from '@vantor/shared/records';

/** An element of a card's `owned` or `wanted`. */
export type ListingEntry = Pick<
  Service.ListingEntry<Service.UserField>,
  '_id' | 'user' | 'amount'
> & {
  /** Price per copy in dollars; older answers sent it as numeric text. */
  value: number | string;
  /** Only owned entries carry it. */
  forSale?: boolean;
};

/** A card; the service calls it a post. Some lists (a user's collection, a deck) carry fewer fields. */
export type Card = Pick<Service.CardSummary, '_id' | 'image'> &
  Partial<Pick<Service.CardDetails, 'name' | 'rarity' | 'cardType' | 'entranceCost'>> & {
    /** One text, or its words as a list. */
    characteristic?: string | string[];
    owned?: ListingEntry[];
    wanted?: ListingEntry[];
  };

export type UserProfile = Pick<
  Service.UserProfile,
  'userName' | 'picture' | 'location' | 'createdAt'
> &
  Partial<Pick<Service.UserProfile, '_id' | 'lastActive'>>;

/** The answer of a single-user request. */
export interface User {
  profile: UserProfile;
  collection: Card[];
  wantList: Card[];
}

export type Deck = Pick<
  Service.DeckRecord<Service.UserField>,
  '_id' | 'name' | 'image' | 'user'
> & {
  /** One element per copy. */
  deck?: Card[];
};

export type ChatMessage = Service.ChatMessage;

export type Chat = Pick<Service.ChatRecord, '_id' | 'chatTo' | 'updatedAt' | 'unreadCount'> & {
  /** In the order the service sends it. */
  conversation: ChatMessage[];
};
