// What the app reads of the service's records, as schemas picked from the shared ones: each view
// type is its schema's static type, and answers are decoded against the same schema (decode.ts).
// Answers may be partial or damaged, and some lists carry fewer fields than the whole record, so
// beyond the id each field is read with care. Screens take only the types from here: the schemas
// travel in the web's answer schemas chunk, and a value imported elsewhere would pull the schema
// library into the first download.
// The same build of the schema library as the shared records' (see there).
import { Type, type Static } from '@sinclair/typebox/type';
import * as Service from '@vantor/shared/records';

export type {
  Alert,
  AlertSettings,
  Announcement,
  JoinOptions,
  TokenPayload,
  TopUser,
  UserRef,
} from '@vantor/shared/records';
export {
  AlertSchema,
  AlertSettingsSchema,
  AnnouncementSchema,
  ConversationAnswerSchema,
  TopUserSchema,
} from '@vantor/shared/records';

/** A user as a record or as its id, depending on the answer. */
const UserFieldSchema = Type.Union([Service.UserRefSchema, Type.String()]);

/** An element of a card's `owned` or `wanted`. */
const ListingEntrySchema = Type.Composite([
  Type.Pick(Service.ListingEntryWithIdSchema, ['_id', 'amount']),
  Type.Object({
    user: UserFieldSchema,
    /** Price per copy in dollars; older answers sent it as numeric text. */
    value: Type.Union([Type.Number(), Type.String()]),
    /** Only owned entries carry it. */
    forSale: Type.Optional(Type.Boolean()),
  }),
]);
export type ListingEntry = Static<typeof ListingEntrySchema>;

/** A card; the service calls it a post. Some lists (a user's collection, a deck) carry fewer fields. */
export const CardSchema = Type.Composite([
  Type.Pick(Service.CardSummarySchema, ['_id', 'image']),
  Type.Partial(
    Type.Pick(Service.CardDetailsSchema, ['name', 'rarity', 'cardType', 'entranceCost']),
  ),
  Type.Object({
    /** One text, or its words as a list. */
    characteristic: Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())])),
    owned: Type.Optional(Type.Array(ListingEntrySchema)),
    wanted: Type.Optional(Type.Array(ListingEntrySchema)),
  }),
]);
export type Card = Static<typeof CardSchema>;

export const UserProfileSchema = Type.Composite([
  Type.Pick(Service.UserProfileSchema, ['userName', 'picture', 'location', 'createdAt']),
  Type.Partial(Type.Pick(Service.UserProfileSchema, ['_id', 'lastActive'])),
]);
export type UserProfile = Static<typeof UserProfileSchema>;

/** The answer of a single-user request. */
export const UserSchema = Service.userRecordOf(UserProfileSchema, CardSchema);
export type User = Static<typeof UserSchema>;

export const DeckSchema = Type.Composite([
  Type.Pick(Service.DeckWithIdSchema, ['_id', 'name', 'image']),
  Type.Object({
    user: UserFieldSchema,
    /** One element per copy. */
    deck: Type.Optional(Type.Array(CardSchema)),
  }),
]);
export type Deck = Static<typeof DeckSchema>;

/** A community deck as its tile draws it: the counts stand for the cards, read by the deck screen. */
export const CommunityDeckSchema = Type.Composite([
  Type.Pick(Service.DeckTileSchema, ['_id', 'name', 'image']),
  Type.Object({
    user: UserFieldSchema,
    counts: Type.Optional(Service.DeckCountsSchema),
  }),
]);
export type CommunityDeck = Static<typeof CommunityDeckSchema>;

export type ChatMessage = Service.ChatMessage;

/** `conversation` is in the order the service sends it. */
export const ChatSchema = Type.Pick(Service.ChatRecordSchema, [
  '_id',
  'chatTo',
  'updatedAt',
  'unreadCount',
  'conversation',
]);
export type Chat = Static<typeof ChatSchema>;
