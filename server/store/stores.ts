import type { Db } from '../db/database';
import { AnnouncementStore } from './announcements';
import { CardStore } from './cards';
import { ChatStore } from './chats';
import { DeckStore } from './decks';
import { ListingStore } from './listings';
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
}

export function createStores(db: Db): Stores {
  return {
    users: new UserStore(db),
    cards: new CardStore(db),
    listings: new ListingStore(db),
    decks: new DeckStore(db),
    chats: new ChatStore(db),
    pushTokens: new PushTokenStore(db),
    announcements: new AnnouncementStore(db),
  };
}
