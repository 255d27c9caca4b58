/*
 * Generates the cards, then the community around them, and writes both through the runner it is
 * given, table by table, with rows going in before those that carry their ids. It neither checks
 * that the database is empty nor opens a transaction: the service does both around the call, so a
 * failure part way is left to the caller's transaction.
 */
import { insertRows, type SqlRunner } from '../db/sql';
import { pairKey } from '../store/chats';
import { insertUsers } from '../store/users';
import { generateCards } from './cards';
import { generateCommunity } from './community';
import { Random } from './random';

/**
 * Another value changes the generated ids, listings, decks and chats.
 */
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
  /**
   * Stored as given for the demo user; the plain password is not needed here.
   */
  demoPasswordHash: string;
  /**
   * Written into the attachment URL of a demo message, so it must be known before seeding.
   */
  publicUrl: string;
}

/** Fills an empty database with the demo game: the same data for the same options. */
export async function seedDatabase(tx: SqlRunner, options: SeedOptions): Promise<void> {
  // Cards and community share this generator, so one more draw while making cards changes the
  // whole community.
  const random = new Random(SEED);
  const cards = generateCards(random);
  const community = generateCommunity(random, cards, options);

  // Values match columns by position: a new column needs its value at the same place in each row.
  await insertRows(
    tx,
    'cards',
    [
      'id',
      'name',
      'image',
      'rarity',
      'card_type',
      'type_value',
      'symbol',
      'entrance_cost',
      'combat_attr',
      'card_set',
      'set_position',
      'characteristic',
      'card_effect',
      'errata',
      'rogue_status',
    ],
    cards.map((card) => [
      card.id,
      card.name,
      card.image,
      card.rarity,
      card.cardType,
      card.typeValue,
      card.symbol,
      card.entranceCost,
      card.combatAttr,
      card.cardSet,
      card.setPosition,
      card.characteristic,
      card.cardEffect,
      card.errata,
      card.rogueStatus,
    ]),
  );
  await insertUsers(tx, community.users);
  await insertRows(
    tx,
    'listings',
    ['id', 'kind', 'user_id', 'card_id', 'amount', 'value', 'for_sale'],
    community.listings.map((listing) => [
      listing.id,
      listing.kind,
      listing.userId,
      listing.cardId,
      listing.amount,
      listing.value,
      listing.forSale ? 1 : 0,
    ]),
  );
  await insertRows(
    tx,
    'decks',
    ['id', 'user_id', 'name', 'image', 'created_at', 'updated_at'],
    community.decks.map((deck) => [
      deck.id,
      deck.userId,
      deck.name,
      deck.image,
      deck.createdAt,
      deck.updatedAt,
    ]),
  );
  // One row per copy: three copies of a card give three equal rows.
  await insertRows(
    tx,
    'deck_cards',
    ['deck_id', 'card_id'],
    community.decks.flatMap((deck) => deck.cardIds.map((cardId) => [deck.id, cardId])),
  );
  await insertRows(
    tx,
    'chats',
    ['id', 'pair_key', 'created_at', 'updated_at'],
    community.chats.map((chat) => [
      chat.id,
      pairKey(...chat.members),
      chat.createdAt,
      chat.updatedAt,
    ]),
  );
  // Two rows per chat, each with that member's own unread count.
  await insertRows(
    tx,
    'chat_members',
    ['chat_id', 'user_id', 'unread_count'],
    community.chats.flatMap((chat) =>
      chat.members.map((userId) => [chat.id, userId, chat.unread[userId] ?? 0]),
    ),
  );
  // A chat without messages adds no row here but keeps its rows in the two tables above.
  await insertRows(
    tx,
    'chat_messages',
    ['id', 'chat_id', 'user_id', 'message', 'attachment_url', 'created_on'],
    community.chats.flatMap((chat) =>
      chat.messages.map((message) => [
        message.id,
        chat.id,
        message.senderId,
        message.message,
        message.attachmentUrl,
        message.createdOn,
      ]),
    ),
  );
  // Published three days before `now`, so its age does not depend on when the seed runs.
  await tx.run(
    'INSERT INTO announcements (title, message, image, published_at) VALUES (?, ?, ?, ?)',
    [
      ANNOUNCEMENT.title,
      ANNOUNCEMENT.message,
      ANNOUNCEMENT.image,
      new Date(options.now - 3 * 24 * 3600_000).toISOString(),
    ],
  );
}
