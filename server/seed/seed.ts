import { userNameKey } from '../auth/userNames';
import type { Db } from '../db/database';
import { pairKey } from '../store/chats';
import { generateCards } from './cards';
import { generateCommunity } from './community';
import { Random } from './random';

export const SEED = 20240501;

export const ANNOUNCEMENT = {
  title: 'Cloudbreak Ascent is here!',
  message:
    'The 32nd set brings 36 new cards, the return of the Storm Clan and a new rogue list. ' +
    'Bring your trades to the community and show us your first decks.',
  image: 'uploads/announcements/cloudbreak-ascent.png',
} as const;

export interface SeedOptions {
  /** Times in the demo data are relative to this moment (ms since 1970). */
  now: number;
  demoPasswordHash: string;
  publicUrl: string;
}

/** Fills an empty database with the demo game: the same data for the same options. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const random = new Random(SEED);
  const cards = generateCards(random);
  const community = generateCommunity(random, cards, options);

  const insertCard = db.prepare(
    `INSERT INTO cards (id, name, image, rarity, card_type, type_value, symbol, entrance_cost,
     combat_attr, card_set, set_position, characteristic, card_effect, errata, rogue_status)
     VALUES (@id, @name, @image, @rarity, @cardType, @typeValue, @symbol, @entranceCost,
     @combatAttr, @cardSet, @setPosition, @characteristic, @cardEffect, @errata, @rogueStatus)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, user_name, user_key, name, location, picture, password_hash,
     created_at, last_active) VALUES (@id, @email, @user_name, @user_key, @name, @location,
     @picture, @password_hash, @created_at, @last_active)`,
  );
  const insertListing = db.prepare(
    `INSERT INTO listings (id, kind, user_id, card_id, amount, value, for_sale)
     VALUES (@id, @kind, @userId, @cardId, @amount, @value, @forSale)`,
  );
  const insertDeck = db.prepare(
    `INSERT INTO decks (id, user_id, name, image, created_at, updated_at)
     VALUES (@id, @userId, @name, @image, @createdAt, @updatedAt)`,
  );
  const insertDeckCard = db.prepare('INSERT INTO deck_cards (deck_id, card_id) VALUES (?, ?)');
  const insertChat = db.prepare(
    'INSERT INTO chats (id, pair_key, created_at, updated_at) VALUES (?, ?, ?, ?)',
  );
  const insertMember = db.prepare(
    'INSERT INTO chat_members (chat_id, user_id, unread_count) VALUES (?, ?, ?)',
  );
  const insertMessage = db.prepare(
    `INSERT INTO chat_messages (id, chat_id, user_id, message, attachment_url, created_on)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertAnnouncement = db.prepare(
    'INSERT INTO announcements (title, message, image, published_at) VALUES (?, ?, ?, ?)',
  );

  db.transaction(() => {
    for (const card of cards) insertCard.run(card);
    for (const user of community.users) {
      insertUser.run({ ...user, user_key: userNameKey(user.user_name) });
    }
    for (const listing of community.listings) {
      insertListing.run({ ...listing, forSale: listing.forSale ? 1 : 0 });
    }
    for (const { cardIds, ...deck } of community.decks) {
      insertDeck.run(deck);
      for (const cardId of cardIds) insertDeckCard.run(deck.id, cardId);
    }
    for (const chat of community.chats) {
      insertChat.run(chat.id, pairKey(...chat.members), chat.createdAt, chat.updatedAt);
      for (const userId of chat.members)
        insertMember.run(chat.id, userId, chat.unread[userId] ?? 0);
      for (const message of chat.messages) {
        insertMessage.run(
          message.id,
          chat.id,
          message.senderId,
          message.message,
          message.attachmentUrl,
          message.createdOn,
        );
      }
    }
    insertAnnouncement.run(
      ANNOUNCEMENT.title,
      ANNOUNCEMENT.message,
      ANNOUNCEMENT.image,
      new Date(options.now - 3 * 24 * 3600_000).toISOString(),
    );
  })();
}
