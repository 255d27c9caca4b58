import type { Sql } from '../db/sql';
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
  constructor(private readonly sql: Sql) {}

  async put(input: ListingInput): Promise<void> {
    // Replacing keeps the entry's id and place in the list.
    await this.sql.run(
      `INSERT INTO listings (id, kind, user_id, card_id, amount, value, for_sale)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, kind, card_id)
       DO UPDATE SET amount = excluded.amount, value = excluded.value, for_sale = excluded.for_sale`,
      [
        newId(),
        input.kind,
        input.userId,
        input.cardId,
        input.amount,
        input.value,
        input.forSale ? 1 : 0,
      ],
    );
  }

  /** Whether there was an entry to remove. */
  async remove(userId: string, kind: ListingKind, cardId: string): Promise<boolean> {
    const { changes } = await this.sql.run(
      'DELETE FROM listings WHERE user_id = ? AND kind = ? AND card_id = ?',
      [userId, kind, cardId],
    );
    return changes > 0;
  }

  /** The new for-sale flag of the user's owned entry, or undefined when there is none. */
  async toggleForSale(userId: string, cardId: string): Promise<boolean | undefined> {
    const row = await this.sql.get<{ forSale: number }>(
      `UPDATE listings SET for_sale = 1 - for_sale
       WHERE user_id = ? AND kind = 'owned' AND card_id = ? RETURNING for_sale AS "forSale"`,
      [userId, cardId],
    );
    return row ? row.forSale === 1 : undefined;
  }
}
