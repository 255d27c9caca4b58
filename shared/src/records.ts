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
/** A single-user answer of the given profile and card shapes (the app reads looser ones). */
export const userRecordOf = <P extends TSchema, C extends TSchema>(profile: P, card: C) =>
  Type.Object({ profile, collection: Type.Array(card), wantList: Type.Array(card) });

export const UserRecordSchema = userRecordOf(UserProfileSchema, CardWithIdsSchema);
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

/** A member's own decks. */
export const OwnDeckListSchema = Type.Array(DeckWithIdSchema);
/** The community's decks, the most recently changed first. */
export const CommunityDeckListSchema = Type.Array(DeckWithUserSchema);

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

/** A member's conversations, the most recently active first, each with its newest message only. */
export const ChatListSchema = Type.Array(ChatRecordSchema);

// --- Conversation pages and per-message delivery ---

/**
 * The most messages one page of a conversation holds: a page's size does not grow with the
 * conversation, and a page is still more than a screen shows.
 */
export const CONVERSATION_PAGE_MAX = 100;

/**
 * `GET /api/v1.1/chat/{id}` pages: `limit` newest messages, or those strictly older than the
 * message `before` names. Without either, the whole conversation.
 */
export const ConversationPageQuerySchema = Type.Object({
  limit: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: CONVERSATION_PAGE_MAX,
      description: 'How many of the newest messages to answer, newest first',
    }),
  ),
  before: Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 64,
      description: 'The _id of a message: answers the messages strictly older than it',
    }),
  ),
});
export type ConversationPageQuery = Static<typeof ConversationPageQuerySchema>;

/** One conversation; a page of it says whether older messages are left. */
export const ConversationAnswerSchema = Type.Object({
  ...ChatRecordSchema.properties,
  hasOlder: Type.Optional(Type.Boolean()),
});
export type ConversationAnswer = Static<typeof ConversationAnswerSchema>;

/** The channel's `userJoined` options: `perMessage` asks for `added` events. */
export const JoinOptionsSchema = Type.Object({ perMessage: Type.Optional(Type.Boolean()) });
export type JoinOptions = Static<typeof JoinOptionsSchema>;

/** The channel's `added` event: one newly stored message, and the receiver's unread count after it. */
export const MessageAddedSchema = Type.Object({
  chatId: Type.String(),
  message: ChatMessageSchema,
  unreadCount: Type.Number(),
});
export type MessageAdded = Static<typeof MessageAddedSchema>;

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

/** Every refusal and failure: why, in words the app may show as they are. */
export const ErrorBodySchema = Type.Object({ error: Type.String() });
export type ErrorBody = Static<typeof ErrorBodySchema>;

/** A sign-up's or a login's answer. */
export const TokenAnswerSchema = Type.Object({ token: Type.String() });
export type TokenAnswer = Static<typeof TokenAnswerSchema>;

/** The search answer: the matching cards in release order, and their count in words. */
export const SearchAnswerSchema = Type.Object({
  posts: Type.Array(CardSummarySchema),
  /** Such as "12 cards found". */
  result: Type.String(),
});
export type SearchAnswer = Static<typeof SearchAnswerSchema>;

/** The rogue list: the cards banned, limited and semi-limited in play. */
export const RogueListSchema = Type.Object({
  banned: Type.Array(CardSummarySchema),
  limited: Type.Array(CardSummarySchema),
  semiLim: Type.Array(CardSummarySchema),
});
export type RogueList = Static<typeof RogueListSchema>;

/** The cards that at least one member owns, or wants. */
export const CardSummaryListSchema = Type.Array(CardSummarySchema);

/** A card whose effect was corrected, with the correction. */
export const ErrataCardSchema = Type.Composite([
  CardSummarySchema,
  Type.Object({ errata: Type.String() }),
]);
export type ErrataCard = Static<typeof ErrataCardSchema>;

export const ErratasAnswerSchema = Type.Object({ erratas: Type.Array(ErrataCardSchema) });
export type ErratasAnswer = Static<typeof ErratasAnswerSchema>;

export const TopUsersAnswerSchema = Type.Object({ users: Type.Array(TopUserSchema) });
export type TopUsersAnswer = Static<typeof TopUsersAnswerSchema>;

/** A member's new profile picture. */
export const PictureAnswerSchema = Type.Object({ picture: Type.String() });
export type PictureAnswer = Static<typeof PictureAnswerSchema>;

export const PushRegisteredSchema = Type.Object({ registered: Type.Literal(true) });
export const UncollectedSchema = Type.Object({ collected: Type.Literal(false) });
export const UnwantedSchema = Type.Object({ wanted: Type.Literal(false) });
/** Whether the collected card is offered for sale now. */
export const ForSaleSchema = Type.Object({ forSale: Type.Boolean() });

/** The id of the deck deleted. */
export const DeckDeletedSchema = Type.Object({ deleted: Type.String() });

/** What sending a message over REST answers: the conversation's id and the stored message. */
export const SentMessageSchema = Type.Object({ _id: Type.String(), message: ChatMessageSchema });
export type SentMessage = Static<typeof SentMessageSchema>;

const upOrDown = Type.Union([Type.Literal('up'), Type.Literal('down')]);

/** The health check's answer; `error` says why it is not ready. */
export const HealthAnswerSchema = Type.Object({
  status: Type.Union([
    Type.Literal('starting'),
    Type.Literal('unavailable'),
    Type.Literal('degraded'),
    Type.Literal('ready'),
  ]),
  database: Type.Optional(upOrDown),
  redis: Type.Union([upOrDown, Type.Literal('unused')]),
  error: Type.Optional(Type.String()),
});
export type HealthAnswer = Static<typeof HealthAnswerSchema>;

// Want-list alerts: a copy put up at a price a want pays, told to both players.

/** "offer": someone offers a card I want; "want": someone wants a card I sell. */
export const AlertKindSchema = Type.Union([Type.Literal('offer'), Type.Literal('want')]);
export type AlertKind = Static<typeof AlertKindSchema>;

export const AlertSchema = Type.Object({
  _id: Type.String(),
  kind: AlertKindSchema,
  /** Such as "wireBob offers Shadow Clone at $4.50", shown as it is. */
  text: Type.String(),
  card: Type.Object({ _id: Type.String(), name: Type.String(), image: Type.String() }),
  /** The other player: the seller of an offer, the wanter of a want. */
  user: UserRefSchema,
  /** The copy's price for an offer, the most the want pays for a want (0: any price). */
  price: Type.Number(),
  read: Type.Boolean(),
  createdAt: Type.String(),
});
export type Alert = Static<typeof AlertSchema>;

/** A member's alerts, newest first, and how many of them are unread. */
export const AlertListSchema = Type.Object({
  alerts: Type.Array(AlertSchema),
  unread: Type.Number(),
});
export type AlertList = Static<typeof AlertListSchema>;

export const AlertsReadSchema = Type.Object({ unread: Type.Number() });
export type AlertsRead = Static<typeof AlertsReadSchema>;

/** Which alerts a member gets: offers for wanted cards, wants for cards on sale. */
export const AlertSettingsSchema = Type.Object({
  wantAlerts: Type.Boolean(),
  sellAlerts: Type.Boolean(),
});
export type AlertSettings = Static<typeof AlertSettingsSchema>;

// ---- Community deck tiles: what a deck tile draws, without the deck's cards ----

/** A deck's cards counted as its tile shows them; copies count each time. */
export const DeckCountsSchema = Type.Object({
  ninjasNumber: Type.Number(),
  missionsNumber: Type.Number(),
  jutsusNumber: Type.Number(),
  /** Ninjas of the Extra Deck, not counted among `ninjasNumber`. */
  extraNumber: Type.Number(),
});

/** A community deck as its tile draws it: the deck screen reads the deck itself by `_id`. */
export const DeckTileSchema = Type.Object({
  _id: Type.String(),
  name: Type.String(),
  image: Type.String(),
  user: UserRefSchema,
  counts: DeckCountsSchema,
});
export type DeckTile = Static<typeof DeckTileSchema>;

/** The community decks' tiles (`?view=tile`), in the order of the whole list. */
export const CommunityDeckTileListSchema = Type.Array(DeckTileSchema);

// ---- Joining a conversation on the chat channel: the acknowledgement of `userJoined` ----

/**
 * What the service answers a `userJoined` that asked for an acknowledgement: joined once the socket
 * is in the conversation (every later message reaches it), or refused in the words a `refused`
 * event would carry.
 */
export const JoinAnswerSchema = Type.Union([
  Type.Object({ joined: Type.Literal(true) }),
  Type.Object({ joined: Type.Literal(false), error: Type.String() }),
]);
export type JoinAnswer = Static<typeof JoinAnswerSchema>;
