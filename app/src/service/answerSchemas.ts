// What each request's answer holds, as the schema it is decoded against, with the decoding: what
// the web loads as a chunk of its own (loadAnswerSchemas).
import { Type } from '@sinclair/typebox/type';

import {
  AlertSchema,
  AlertSettingsSchema,
  AnnouncementSchema,
  CardSchema,
  ChatSchema,
  CommunityDeckSchema,
  ConversationAnswerSchema,
  DeckSchema,
  TopUserSchema,
  UserSchema,
} from './records';

export { decodeList, decodeRecord } from './decode';

// Every list, a list answer or a list field, is absent when the answer holds no list there: a
// failure the screen tells from an empty list.

/** What sign-up and login answers give: the login token on success. */
export const signup = Type.Object({ token: Type.Optional(Type.String()) });
/** A refused login says why in `error`. */
export const login = Type.Composite([signup, Type.Object({ error: Type.Optional(Type.String()) })]);
export const topUsers = Type.Object({ users: Type.Optional(Type.Array(TopUserSchema)) });
export const user = Type.Partial(UserSchema);

export const search = Type.Object({
  posts: Type.Optional(Type.Array(CardSchema)),
  /** A text shown above the results. */
  result: Type.Optional(Type.String()),
});
/** The whole card, its owners and wanters as records. */
export const card = CardSchema;
/** The flag the service switched to. */
export const sale = Type.Object({ forSale: Type.Optional(Type.Boolean()) });
export const rogueList = Type.Partial(
  Type.Object({
    banned: Type.Array(CardSchema),
    limited: Type.Array(CardSchema),
    semiLim: Type.Array(CardSchema),
  }),
);
export const ownedCards = Type.Array(CardSchema);
export const wantedCards = Type.Array(CardSchema);
export const erratas = Type.Object({ erratas: Type.Optional(Type.Array(CardSchema)) });

/** The owner as an id. */
export const ownDecks = Type.Array(DeckSchema);
/** The community's decks as their tiles draw them; the owner as a record. */
export const communityDecks = Type.Array(CommunityDeckSchema);
/** `user` is the owner's id or record. */
export const deck = Type.Partial(Type.Pick(DeckSchema, ['name', 'image', 'user', 'deck']));

export const chats = Type.Array(ChatSchema);
/** One chat with its whole conversation. */
export const chat = Type.Partial(Type.Pick(ChatSchema, ['_id', 'chatTo', 'conversation']));
/**
 * One chat with a page of its conversation, newest first. `hasOlder` says whether older messages
 * are left to read; a service that gives the whole conversation leaves it out.
 */
export const chatPage = Type.Composite([
  chat,
  Type.Partial(Type.Pick(ConversationAnswerSchema, ['hasOlder'])),
]);

export const announcement = Type.Partial(AnnouncementSchema);

/** One alert as the live channel sends it. */
export const alert = AlertSchema;
/** Newest first; `unread` counts every unread alert, also those not in the list. */
export const alerts = Type.Object({
  alerts: Type.Optional(Type.Array(AlertSchema)),
  unread: Type.Optional(Type.Number()),
});
/** What is left unread after marking some alerts read. */
export const alertsRead = Type.Object({ unread: Type.Optional(Type.Number()) });
export const alertSettings = Type.Partial(AlertSettingsSchema);
