import { insertRows, type Sql } from '../db/sql';
import { newId } from '../db/ids';
import type { DeckCard, DeckRecord, DeckTile, UserRef } from '@vantor/shared/records';
import { countDeck, type CountedCard } from '@vantor/shared/rules/deckCounts';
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

const DECK_COLUMNS = `d.id AS _id, d.name, d.image, d.user_id AS "userId", u.user_name AS "userName",
  u.picture, d.created_at AS "createdAt", d.updated_at AS "updatedAt"`;
const DECK_FROM = 'decks d JOIN users u ON u.id = d.user_id';

/** The game plays at most 3 copies of a card; collectors keep a few spares beside them. */
export const MAX_COPIES_PER_CARD = 9;
export const MAX_CARDS_PER_DECK = 200;
/** Decks one account may keep, so that no member can swamp the community's list. */
export const MAX_DECKS_PER_ACCOUNT = 50;
/** The community list holds the decks changed last, however many there are in all. */
export const COMMUNITY_DECK_LIMIT = 100;

/** Why copies could not be added (the deck is gone, or would hold too many), or undefined. */
export type AddRefusal =
  { reason: 'copies' | 'cards'; held: number } | { reason: 'no deck' } | undefined;

export class DeckStore {
  constructor(private readonly sql: Sql) {}

  async ownerOf(deckId: string): Promise<string | undefined> {
    return (await this.row(deckId))?.userId;
  }

  /** One deck; its owner as an id. */
  async byId(deckId: string): Promise<DeckRecord<string> | undefined> {
    const row = await this.row(deckId);
    if (!row) return undefined;
    return { ...withOwnerId(row), deck: await this.cardsOf(deckId) };
  }

  /** The user's own decks, oldest first; owners as ids. */
  async ownedBy(userId: string): Promise<DeckRecord<string>[]> {
    const rows = await this.sql.all<DeckRow>(
      `SELECT ${DECK_COLUMNS} FROM ${DECK_FROM} WHERE d.user_id = ? ORDER BY d.seq`,
      [userId],
    );
    const decks: DeckRecord<string>[] = [];
    for (const row of rows) decks.push({ ...withOwnerId(row), deck: await this.cardsOf(row._id) });
    return decks;
  }

  /** The community's decks changed last, latest first; owners as user records. */
  async community(): Promise<DeckRecord<UserRef>[]> {
    const cards = await this.communityCards(DECK_CARD_COLUMNS, stripDeckId);
    return (await this.communityRows()).map((row) => ({
      _id: row._id,
      name: row.name,
      image: row.image,
      user: ownerRecord(row),
      deck: cards.get(row._id) ?? [],
      createdAt: row.createdAt,
      updatedAt: row.updatedAt,
    }));
  }

  /** The same decks as `community`, each as its tile draws it: the cards only counted. */
  async communityTiles(): Promise<DeckTile[]> {
    const cards = await this.communityCards<CountedCard>(
      'c.card_type AS "cardType", c.characteristic',
      (row) => row,
    );
    return (await this.communityRows()).map((row) => ({
      _id: row._id,
      name: row.name,
      image: row.image,
      user: ownerRecord(row),
      counts: countDeck(cards.get(row._id)),
    }));
  }

  private communityRows(): Promise<DeckRow[]> {
    return this.sql.all<DeckRow>(
      `SELECT ${DECK_COLUMNS} FROM ${DECK_FROM} ORDER BY d.updated_at DESC, d.seq DESC LIMIT ?`,
      [COMMUNITY_DECK_LIMIT],
    );
  }

  /** The cards of the community's decks, `columns` of each, in each deck's order. */
  private async communityCards<C>(
    columns: string,
    card: (row: C & { deckId: string }) => C,
  ): Promise<Map<string, C[]>> {
    const cards = new Map<string, C[]>();
    const cardRows = await this.sql.all<C & { deckId: string }>(
      `SELECT dc.deck_id AS "deckId", ${columns} FROM deck_cards dc
       JOIN cards c ON c.id = dc.card_id
       WHERE dc.deck_id IN (SELECT id FROM decks ORDER BY updated_at DESC, seq DESC LIMIT ?)
       ORDER BY dc.seq`,
      [COMMUNITY_DECK_LIMIT],
    );
    for (const row of cardRows) {
      const list = cards.get(row.deckId) ?? [];
      list.push(card(row));
      cards.set(row.deckId, list);
    }
    return cards;
  }

  /** The new deck's id, or undefined when the user keeps as many decks as allowed already. */
  create(userId: string, name: string, image: string, at: string): Promise<string | undefined> {
    return this.sql.transaction(async (tx) => {
      // Locking the member's row keeps two decks started at once from both passing the cap.
      await tx.run('UPDATE users SET last_active = last_active WHERE id = ?', [userId]);
      const own = await tx.get<{ n: number }>('SELECT count(*) AS n FROM decks WHERE user_id = ?', [
        userId,
      ]);
      if ((own?.n ?? 0) >= MAX_DECKS_PER_ACCOUNT) return undefined;
      const id = newId();
      await tx.run(
        'INSERT INTO decks (id, user_id, name, image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        [id, userId, name, image, at, at],
      );
      return id;
    });
  }

  async rename(deckId: string, name: string, image: string, at: string): Promise<void> {
    await this.sql.run('UPDATE decks SET name = ?, image = ?, updated_at = ? WHERE id = ?', [
      name,
      image,
      at,
      deckId,
    ]);
  }

  async delete(deckId: string): Promise<void> {
    await this.sql.run('DELETE FROM decks WHERE id = ?', [deckId]);
  }

  /** Adds the copies unless the deck would then hold too many of the card or too many cards. */
  addCopies(deckId: string, cardId: string, times: number, at: string): Promise<AddRefusal> {
    return this.sql.transaction(async (tx): Promise<AddRefusal> => {
      // Locking the deck's row keeps two concurrent additions from both passing the caps, and
      // finds a deck deleted meanwhile gone rather than failing on its foreign key.
      const locked = await tx.run('UPDATE decks SET updated_at = updated_at WHERE id = ?', [
        deckId,
      ]);
      if (locked.changes === 0) return { reason: 'no deck' };
      const held = (await tx.get<{ copies: number; cards: number }>(
        `SELECT coalesce(sum(CASE WHEN card_id = ? THEN 1 ELSE 0 END), 0) AS copies,
         count(*) AS cards FROM deck_cards WHERE deck_id = ?`,
        [cardId, deckId],
      )) ?? { copies: 0, cards: 0 };
      if (held.copies + times > MAX_COPIES_PER_CARD) return { reason: 'copies', held: held.copies };
      if (held.cards + times > MAX_CARDS_PER_DECK) return { reason: 'cards', held: held.cards };
      await insertRows(
        tx,
        'deck_cards',
        ['deck_id', 'card_id'],
        Array.from({ length: times }, () => [deckId, cardId]),
      );
      await tx.run('UPDATE decks SET updated_at = ? WHERE id = ?', [at, deckId]);
      return undefined;
    });
  }

  /** Removes the copy added last; false when the deck holds no copy of the card. */
  removeOneCopy(deckId: string, cardId: string, at: string): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      const { changes } = await tx.run(
        `DELETE FROM deck_cards WHERE seq = (SELECT max(seq) FROM deck_cards
         WHERE deck_id = ? AND card_id = ?)`,
        [deckId, cardId],
      );
      if (changes > 0) await tx.run('UPDATE decks SET updated_at = ? WHERE id = ?', [at, deckId]);
      return changes > 0;
    });
  }

  private row(deckId: string): Promise<DeckRow | undefined> {
    return this.sql.get<DeckRow>(`SELECT ${DECK_COLUMNS} FROM ${DECK_FROM} WHERE d.id = ?`, [
      deckId,
    ]);
  }

  private cardsOf(deckId: string): Promise<DeckCard[]> {
    return this.sql
      .all<DeckCard & { deckId: string }>(
        `SELECT dc.deck_id AS "deckId", ${DECK_CARD_COLUMNS} FROM deck_cards dc
         JOIN cards c ON c.id = dc.card_id WHERE dc.deck_id = ? ORDER BY dc.seq`,
        [deckId],
      )
      .then((rows) => rows.map(stripDeckId));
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

function ownerRecord(row: DeckRow): UserRef {
  return { _id: row.userId, userName: row.userName, picture: row.picture };
}

function stripDeckId(row: DeckCard & { deckId: string }): DeckCard {
  const { _id, name, image, rarity, cardType, characteristic, entranceCost } = row;
  return { _id, name, image, rarity, cardType, characteristic, entranceCost };
}
