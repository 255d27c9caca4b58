/*
 * Wires the stores to one database handle and gives them back as a single object, so that a caller
 * passes that object around and picks the store it needs. The handle comes from outside and is
 * neither opened nor closed here.
 */
import type { Sql } from '../db/sql';
import { AlertMatchStore } from './alertMatches';
import { AlertStore } from './alerts';
import { AnnouncementStore } from './announcements';
import { CardStore } from './cards';
import { ChatStore } from './chats';
import { DeckStore } from './decks';
import { IdempotencyKeyStore } from './idempotencyKeys';
import { ListingStore } from './listings';
import { PushTimeStore } from './pushTimes';
import { PushTokenStore } from './pushTokens';
import { UserStore } from './users';

export interface Stores {
  users: UserStore;
  cards: CardStore;
  listings: ListingStore;
  decks: DeckStore;
  chats: ChatStore;
  pushTokens: PushTokenStore;
  announcements: AnnouncementStore;
  idempotencyKeys: IdempotencyKeyStore;
  alerts: AlertStore;
  alertMatches: AlertMatchStore;
  pushTimes: PushTimeStore;
}

/**
 * Every call makes new store objects around the same `sql`. A store added to `Stores` must be
 * built here too, or the returned object no longer fits the type.
 */
export function createStores(sql: Sql): Stores {
  return {
    users: new UserStore(sql),
    cards: new CardStore(sql),
    listings: new ListingStore(sql),
    decks: new DeckStore(sql),
    chats: new ChatStore(sql),
    pushTokens: new PushTokenStore(sql),
    announcements: new AnnouncementStore(sql),
    idempotencyKeys: new IdempotencyKeyStore(sql),
    alerts: new AlertStore(sql),
    alertMatches: new AlertMatchStore(sql),
    pushTimes: new PushTimeStore(sql),
  };
}
