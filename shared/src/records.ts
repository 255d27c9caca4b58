// The records the card service answers with, as schemas: the service declares its answers with them
// and the app checks what it receives against them. Ids are opaque texts, times ISO 8601 UTC texts,
// image fields server-relative paths unless noted.
// WARNING: through "/type" the app's bundler takes the CommonJS build; its ES build declares a
// module-level `Object`, which the bundler's module wrapper then reads in place of the global one.
import { Type, type Static, type TSchema } from '@sinclair/typebox/type';

/** The least a user record carries wherever a field holds a user rather than an id. */
export const UserRefSchema = Type.Object({
  _id: Type.String(),
  userName: Type.String(),
  picture: Type.String(),
});
export type UserRef = Static<typeof UserRefSchema>;

/** A field that holds a user either as a record or as its id, depending on the answer. */
export type UserField = UserRef | string;

const listingEntry = <U extends TSchema>(user: U) =>
  Type.Object({
    _id: Type.String(),
    user,
    /** Quantity, one space, then "foil"/"Foil" or nothing: a regular single copy is "1 ". */
    amount: Type.String(),
    /** Price per copy in dollars. */
    value: Type.Number(),
    forSale: Type.Boolean(),
  });

/** An element of a card's `owned` or `wanted`, its user a record (single-card answer). */
export const ListingEntryWithUserSchema = listingEntry(UserRefSchema);
/** An element of a card's `owned` or `wanted`, its user an id (collections and want lists). */
export const ListingEntryWithIdSchema = listingEntry(Type.String());
export type ListingEntry<U extends UserField> = Omit<
  Static<typeof ListingEntryWithIdSchema>,
  'user'
> & { user: U };

/** What a results grid reads of a card. */
export const CardSummarySchema = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  image: Type.String(),
  /** With its one leading space, e.g. " Rare". */
  rarity: Type.String(),
  cardType: Type.String(),
});
export type CardSummary = Static<typeof CardSummarySchema>;

/** A card as a deck holds it: enough to sort by entrance cost and to find the Extra Deck. */
export const DeckCardSchema = Type.Composite([
  CardSummarySchema,
  Type.Object({ characteristic: Type.String(), entranceCost: Type.Number() }),
]);
export type DeckCard = Static<typeof DeckCardSchema>;

export const CardDetailsSchema = Type.Composite([
  DeckCardSchema,
  Type.Object({
    cardEffect: Type.String(),
    symbol: Type.String(),
    combatAttr: Type.Union([Type.String(), Type.Null()]),
    cardSet: Type.String(),
    errata: Type.Union([Type.String(), Type.Null()]),
  }),
]);
export type CardDetails = Static<typeof CardDetailsSchema>;

const cardRecord = <E extends TSchema>(entry: E) =>
  Type.Composite([
    CardDetailsSchema,
    Type.Object({ owned: Type.Array(entry), wanted: Type.Array(entry) }),
  ]);

/** The single-card answer: owners and wanters as records. */
export const CardWithUsersSchema = cardRecord(ListingEntryWithUserSchema);
/** A card of a collection or want list: owners and wanters as ids. */
export const CardWithIdsSchema = cardRecord(ListingEntryWithIdSchema);
export type CardRecord<U extends UserField> = CardDetails & {
  owned: ListingEntry<U>[];
  wanted: ListingEntry<U>[];
};

export const UserProfileSchema = Type.Object({
  _id: Type.String(),
  userName: Type.String(),
  name: Type.String(),
  picture: Type.String(),
  location: Type.String(),
  /** Time of the last login; null for a user who never logged in again. */
  lastActive: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.String(),
});
export type UserProfile = Static<typeof UserProfileSchema>;

/** The single-user answer. */
export const UserRecordSchema = Type.Object({
  profile: UserProfileSchema,
  collection: Type.Array(CardWithIdsSchema),
  wantList: Type.Array(CardWithIdsSchema),
});
export type UserRecord = Static<typeof UserRecordSchema>;

/** An element of the top-users answer. */
export const TopUserSchema = Type.Object({
  /** The user's id. */
  user: Type.String(),
  userName: Type.String(),
  picture: Type.String(),
});
export type TopUser = Static<typeof TopUserSchema>;

const deckRecord = <U extends TSchema>(user: U) =>
  Type.Object({
    _id: Type.String(),
    name: Type.String(),
    image: Type.String(),
    user,
    /** One element per copy. */
    deck: Type.Array(DeckCardSchema),
    createdAt: Type.String(),
    updatedAt: Type.String(),
  });

/** A deck of the community list: its owner as a record. */
export const DeckWithUserSchema = deckRecord(UserRefSchema);
/** A deck of its owner's lists: its owner as an id. */
export const DeckWithIdSchema = deckRecord(Type.String());
export type DeckRecord<U extends UserField> = Omit<Static<typeof DeckWithIdSchema>, 'user'> & {
  user: U;
};

export const ChatMessageSchema = Type.Object({
  _id: Type.String(),
  message: Type.String(),
  createdOn: Type.String(),
  /** The sender. */
  user: UserRefSchema,
  /** `object_id` is the complete URL of an attached card picture. */
  attachment: Type.Optional(Type.Object({ object_id: Type.String() })),
});
export type ChatMessage = Static<typeof ChatMessageSchema>;

export const ChatRecordSchema = Type.Object({
  _id: Type.String(),
  /** The other party. */
  chatTo: UserRefSchema,
  createdAt: Type.String(),
  updatedAt: Type.String(),
  unreadCount: Type.Number(),
  /** Newest first. */
  conversation: Type.Array(ChatMessageSchema),
});
export type ChatRecord = Static<typeof ChatRecordSchema>;

export const AnnouncementSchema = Type.Object({
  title: Type.String(),
  message: Type.String(),
  /** A complete URL, shown as it is. */
  image: Type.String(),
});
export type Announcement = Static<typeof AnnouncementSchema>;

/** The decoded middle part of the login token. */
export const TokenPayloadSchema = Type.Object({
  _id: Type.String(),
  /** All lower case, unlike `userName` of the records. */
  username: Type.Optional(Type.String()),
  profilePic: Type.Optional(Type.String()),
});
export type TokenPayload = Static<typeof TokenPayloadSchema>;
