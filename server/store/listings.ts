import type { Db } from '../db/database';
import { newId } from '../db/ids';

export type ListingKind = 'owned' | 'wanted';

export interface ListingInput {
  userId: string;
  cardId: string;
  kind: ListingKind;
  amount: string;
  value: number;
  forSale: boolean;
}

/** A user's collection (owned) and want list (wanted): at most one entry per card in each. */
export class ListingStore {
  private readonly upsert;
  private readonly deleteOne;
  private readonly flipSale;

  constructor(db: Db) {
    // Replacing keeps the entry's id and place in the list.
    this.upsert = db.prepare<Omit<ListingInput, 'forSale'> & { id: string; forSale: number }>(
      `INSERT INTO listings (id, kind, user_id, card_id, amount, value, for_sale)
       VALUES (@id, @kind, @userId, @cardId, @amount, @value, @forSale)
       ON CONFLICT (user_id, kind, card_id)
       DO UPDATE SET amount = excluded.amount, value = excluded.value, for_sale = excluded.for_sale`,
    );
    this.deleteOne = db.prepare<[string, string, string]>(
      'DELETE FROM listings WHERE user_id = ? AND kind = ? AND card_id = ?',
    );
    this.flipSale = db.prepare<[string, string], { forSale: number }>(
      `UPDATE listings SET for_sale = 1 - for_sale
       WHERE user_id = ? AND kind = 'owned' AND card_id = ? RETURNING for_sale AS forSale`,
    );
  }

  put(input: ListingInput): void {
    this.upsert.run({ ...input, id: newId(), forSale: input.forSale ? 1 : 0 });
  }

  /** Whether there was an entry to remove. */
  remove(userId: string, kind: ListingKind, cardId: string): boolean {
    return this.deleteOne.run(userId, kind, cardId).changes > 0;
  }

  /** The new for-sale flag of the user's owned entry, or undefined when there is none. */
  toggleForSale(userId: string, cardId: string): boolean | undefined {
    const row = this.flipSale.get(userId, cardId);
    return row ? row.forSale === 1 : undefined;
  }
}
