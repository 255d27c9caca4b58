import type { Db } from '../db/database';
import { newId } from '../db/ids';
import type { DeckCard, DeckRecord, UserRef } from '../records';
import { DECK_CARD_COLUMNS } from './cards';

interface DeckRow {
  _id: string;
  name: string;
  image: string;
  userId: string;
  userName: string;
  picture: string;
  createdAt: string;
  updatedAt: string;
}

const DECK_COLUMNS = `d.id AS _id, d.name, d.image, d.user_id AS userId, u.user_name AS userName,
  u.picture, d.created_at AS createdAt, d.updated_at AS updatedAt`;
const DECK_FROM = 'decks d JOIN users u ON u.id = d.user_id';

/** The game plays at most 3 copies of a card; collectors keep a few spares beside them. */
export const MAX_COPIES_PER_CARD = 9;
export const MAX_CARDS_PER_DECK = 200;
/** Decks one account may keep, so that no member can swamp the community's list. */
export const MAX_DECKS_PER_ACCOUNT = 50;
/** The community list holds the decks changed last, however many there are in all. */
export const COMMUNITY_DECK_LIMIT = 100;

/** Why copies could not be added, or undefined when they were. */
export type AddRefusal = { reason: 'copies' | 'cards'; held: number } | undefined;

export class DeckStore {
  private readonly selectOne;
  private readonly selectOwn;
  private readonly selectLatest;
  private readonly selectCardsOf;
  private readonly selectLatestCards;
  private readonly countOwn;
  private readonly insert;
  private readonly update;
  private readonly deleteOne;
  private readonly insertCopy;
  private readonly deleteCopy;
  private readonly touch;
  private readonly countCopies;

  constructor(private readonly db: Db) {
    this.selectOne = db.prepare<[string], DeckRow>(
      `SELECT ${DECK_COLUMNS} FROM ${DECK_FROM} WHERE d.id = ?`,
    );
    this.selectOwn = db.prepare<[string], DeckRow>(
      `SELECT ${DECK_COLUMNS} FROM ${DECK_FROM} WHERE d.user_id = ? ORDER BY d.seq`,
    );
    this.selectLatest = db.prepare<[number], DeckRow>(
      `SELECT ${DECK_COLUMNS} FROM ${DECK_FROM} ORDER BY d.updated_at DESC, d.seq DESC LIMIT ?`,
    );
    this.selectCardsOf = db.prepare<[string], DeckCard & { deckId: string }>(
      `SELECT dc.deck_id AS deckId, ${DECK_CARD_COLUMNS} FROM deck_cards dc
       JOIN cards c ON c.id = dc.card_id WHERE dc.deck_id = ? ORDER BY dc.seq`,
    );
    this.selectLatestCards = db.prepare<[number], DeckCard & { deckId: string }>(
      `SELECT dc.deck_id AS deckId, ${DECK_CARD_COLUMNS} FROM deck_cards dc
       JOIN cards c ON c.id = dc.card_id
       WHERE dc.deck_id IN (SELECT id FROM decks ORDER BY updated_at DESC, seq DESC LIMIT ?)
       ORDER BY dc.seq`,
    );
    this.countOwn = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM decks WHERE user_id = ?',
    );
    this.insert = db.prepare<[string, string, string, string, string, string]>(
      `INSERT INTO decks (id, user_id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.update = db.prepare<[string, string, string, string]>(
      'UPDATE decks SET name = ?, image = ?, updated_at = ? WHERE id = ?',
    );
    this.deleteOne = db.prepare<[string]>('DELETE FROM decks WHERE id = ?');
    this.insertCopy = db.prepare<[string, string]>(
      'INSERT INTO deck_cards (deck_id, card_id) VALUES (?, ?)',
    );
    this.deleteCopy = db.prepare<[string, string]>(
      `DELETE FROM deck_cards WHERE seq = (SELECT max(seq) FROM deck_cards
       WHERE deck_id = ? AND card_id = ?)`,
    );
    this.touch = db.prepare<[string, string]>('UPDATE decks SET updated_at = ? WHERE id = ?');
    this.countCopies = db.prepare<[string, string], { copies: number; cards: number }>(
      `SELECT coalesce(sum(card_id = ?), 0) AS copies, count(*) AS cards FROM deck_cards
       WHERE deck_id = ?`,
    );
  }

  ownerOf(deckId: string): string | undefined {
    return this.selectOne.get(deckId)?.userId;
  }

  /** One deck; its owner as an id. */
  byId(deckId: string): DeckRecord<string> | undefined {
    const row = this.selectOne.get(deckId);
    if (!row) return undefined;
    return { ...withOwnerId(row), deck: this.selectCardsOf.all(deckId).map(stripDeckId) };
  }

  /** The user's own decks, oldest first; owners as ids. */
  ownedBy(userId: string): DeckRecord<string>[] {
    return this.selectOwn.all(userId).map((row) => ({
      ...withOwnerId(row),
      deck: this.selectCardsOf.all(row._id).map(stripDeckId),
    }));
  }

  /** The community's decks changed last, latest first; owners as user records. */
  community(): DeckRecord<UserRef>[] {
    const cards = new Map<string, DeckCard[]>();
    for (const row of this.selectLatestCards.all(COMMUNITY_DECK_LIMIT)) {
      const list = cards.get(row.deckId) ?? [];
      list.push(stripDeckId(row));
      cards.set(row.deckId, list);
    }
    return this.selectLatest.all(COMMUNITY_DECK_LIMIT).map((row) => ({
      _id: row._id,
      name: row.name,
      image: row.image,
      user: { _id: row.userId, userName: row.userName, picture: row.picture },
      deck: cards.get(row._id) ?? [],
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    }));
  }

  /** The new deck's id, or undefined when the user keeps as many decks as allowed already. */
  create(userId: string, name: string, image: string, at: string): string | undefined {
    return this.db.transaction(() => {
      if ((this.countOwn.get(userId)?.n ?? 0) >= MAX_DECKS_PER_ACCOUNT) return undefined;
      const id = newId();
      this.insert.run(id, userId, name, image, at, at);
      return id;
    })();
  }

  rename(deckId: string, name: string, image: string, at: string): void {
    this.update.run(name, image, at, deckId);
  }

  delete(deckId: string): void {
    this.deleteOne.run(deckId);
  }

  /** Adds the copies unless the deck would then hold too many of the card or too many cards. */
  addCopies(deckId: string, cardId: string, times: number, at: string): AddRefusal {
    return this.db.transaction((): AddRefusal => {
      const held = this.countCopies.get(cardId, deckId) ?? { copies: 0, cards: 0 };
      if (held.copies + times > MAX_COPIES_PER_CARD) return { reason: 'copies', held: held.copies };
      if (held.cards + times > MAX_CARDS_PER_DECK) return { reason: 'cards', held: held.cards };
      for (let copy = 0; copy < times; copy += 1) this.insertCopy.run(deckId, cardId);
      this.touch.run(at, deckId);
      return undefined;
    })();
  }

  /** Removes the copy added last; false when the deck holds no copy of the card. */
  removeOneCopy(deckId: string, cardId: string, at: string): boolean {
    return this.db.transaction(() => {
      const removed = this.deleteCopy.run(deckId, cardId).changes > 0;
      if (removed) this.touch.run(at, deckId);
      return removed;
    })();
  }
}

function withOwnerId(row: DeckRow): Omit<DeckRecord<string>, 'deck'> {
  return {
    _id: row._id,
    name: row.name,
    image: row.image,
    user: row.userId,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  };
}

function stripDeckId(row: DeckCard & { deckId: string }): DeckCard {
  const { _id, name, image, rarity, cardType, characteristic, entranceCost } = row;
  return { _id, name, image, rarity, cardType, characteristic, entranceCost };
}
