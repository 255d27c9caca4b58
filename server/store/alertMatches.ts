import { LISTED_ABOVE } from '@vantor/shared/rules/listing';
import type { Sql } from '../db/sql';
import type { ListingKind } from './listings';

/** A listing as the alert rule reads it, with its owner's public name. */
export interface MatchListing {
  id: string;
  userId: string;
  userName: string;
  cardId: string;
  value: number;
  forSale: boolean;
}

interface ListingRow extends Omit<MatchListing, 'forSale'> {
  forSale: number;
}

const LISTING_COLUMNS = `l.id, l.user_id AS "userId", u.user_name AS "userName",
  l.card_id AS "cardId", l.value, l.for_sale AS "forSale"
  FROM listings l JOIN users u ON u.id = l.user_id`;

// Both look a card's listings up through listings_by_card (card_id, kind): a write reads the
// few listings of its own card, never the whole want list of the service.
/** Other members' wants of a card. */
export const WANTS_OF_CARD = `SELECT ${LISTING_COLUMNS}
  WHERE l.card_id = ? AND l.kind = 'wanted' AND l.user_id <> ?`;
/** Other members' copies of a card that are for sale and listed. */
export const OFFERED_COPIES_OF_CARD = `SELECT ${LISTING_COLUMNS}
  WHERE l.card_id = ? AND l.kind = 'owned' AND l.user_id <> ? AND l.for_sale = 1 AND l.value > ?`;

// Both engines take far more placeholders per statement than this many pairs need.
const PAIRS_PER_STATEMENT = 1000;

const listingOf = (row: ListingRow): MatchListing => ({ ...row, forSale: row.forSale === 1 });

/**
 * The copy/want pairs that meet at a price. A pair stays here while it meets, so it alerts once;
 * it goes when it stops meeting, or with either listing (ON DELETE CASCADE).
 */
export class AlertMatchStore {
  constructor(private readonly sql: Sql) {}

  async listing(
    userId: string,
    kind: ListingKind,
    cardId: string,
  ): Promise<MatchListing | undefined> {
    const row = await this.sql.get<ListingRow>(
      `SELECT ${LISTING_COLUMNS} WHERE l.user_id = ? AND l.kind = ? AND l.card_id = ?`,
      [userId, kind, cardId],
    );
    return row && listingOf(row);
  }

  async wantsOf(cardId: string, exceptUserId: string): Promise<MatchListing[]> {
    return (await this.sql.all<ListingRow>(WANTS_OF_CARD, [cardId, exceptUserId])).map(listingOf);
  }

  async offeredCopiesOf(cardId: string, exceptUserId: string): Promise<MatchListing[]> {
    const rows = await this.sql.all<ListingRow>(OFFERED_COPIES_OF_CARD, [
      cardId,
      exceptUserId,
      LISTED_ABOVE,
    ]);
    return rows.map(listingOf);
  }

  async cardName(cardId: string): Promise<string> {
    const row = await this.sql.get<{ name: string }>('SELECT name FROM cards WHERE id = ?', [
      cardId,
    ]);
    return row?.name ?? '';
  }

  /**
   * Makes the listing's pairs exactly those with `meeting`: pairs no longer meeting end, and
   * those that begin now are stored. Of two writes at once, one begins a pair. The other
   * listings of the pairs begun.
   */
  async settle(
    side: 'copy' | 'want',
    listingId: string,
    meeting: readonly string[],
  ): Promise<Set<string>> {
    const [own, other] = side === 'copy' ? ['copy_id', 'want_id'] : ['want_id', 'copy_id'];
    return this.sql.transaction(async (tx) => {
      const kept =
        meeting.length === 0 ? '' : `AND ${other} NOT IN (${meeting.map(() => '?').join(', ')})`;
      await tx.run(`DELETE FROM alert_matches WHERE ${own} = ? ${kept}`, [listingId, ...meeting]);
      const begun = new Set<string>();
      for (let start = 0; start < meeting.length; start += PAIRS_PER_STATEMENT) {
        const chunk = meeting.slice(start, start + PAIRS_PER_STATEMENT);
        const rows = await tx.all<{ otherId: string }>(
          `INSERT INTO alert_matches (copy_id, want_id)
           VALUES ${chunk.map(() => '(?, ?)').join(', ')}
           ON CONFLICT DO NOTHING RETURNING ${other} AS "otherId"`,
          chunk.flatMap((otherId) =>
            side === 'copy' ? [listingId, otherId] : [otherId, listingId],
          ),
        );
        for (const row of rows) begun.add(row.otherId);
      }
      return begun;
    });
  }
}
