import type { Engine, Sql } from '../db/sql';
import type {
  CardDetails,
  CardRecord,
  CardSummary,
  ListingEntry,
  UserRef,
} from '@vantor/shared/records';

/**
 * Search filters, all combined with AND; the three texts match as case-insensitive substrings.
 * The characteristic text is a comma-separated list of terms ("Female, Platoon"), each matched
 * on its own, in any order.
 */
export interface CardFilters {
  search?: string;
  characteristic?: string;
  cardEffect?: string;
  symbol?: string;
  type?: string;
  entranceCost?: number;
  combatAttr?: string;
  cardSet?: string;
}

// WARNING: one statement for every filter set, absent filters bound as nulls and the
// characteristic's terms as one JSON array: a statement text per filter set would be a prepared
// statement per set, and a flood of distinct searches would fill each connection's memory.
const TEXT_MATCH = (column: string) =>
  `(CAST(? AS TEXT) IS NULL OR instr(lower(${column}), lower(?)) > 0)`;
const EXACT_MATCH = (column: string, type: 'TEXT' | 'INTEGER') =>
  `(CAST(? AS ${type}) IS NULL OR ${column} = ?)`;
// A card matches when none of the terms is missing from its characteristic.
const TERMS_OF: Record<Engine, string> = {
  sqlite: 'SELECT value AS term FROM json_each(?)',
  postgres: 'SELECT json_array_elements_text(CAST(? AS json)) AS term',
};
const searchStatement = (engine: Engine): string => `SELECT c.id FROM cards c WHERE
  ${TEXT_MATCH('c.name')} AND ${TEXT_MATCH('c.card_effect')}
  AND ${EXACT_MATCH('c.symbol', 'TEXT')} AND ${EXACT_MATCH('c.type_value', 'TEXT')}
  AND ${EXACT_MATCH('c.entrance_cost', 'INTEGER')} AND ${EXACT_MATCH('c.combat_attr', 'TEXT')}
  AND ${EXACT_MATCH('c.card_set', 'TEXT')}
  AND NOT EXISTS (SELECT 1 FROM (${TERMS_OF[engine]}) terms
    WHERE instr(lower(c.characteristic), lower(terms.term)) = 0)
  ORDER BY c.seq`;
const SEARCH_STATEMENT: Record<Engine, string> = {
  sqlite: searchStatement('sqlite'),
  postgres: searchStatement('postgres'),
};

// In the order of the statement's conditions; each value is bound twice.
const FILTER_ORDER = [
  'search',
  'cardEffect',
  'symbol',
  'type',
  'entranceCost',
  'combatAttr',
  'cardSet',
] as const;

/** The trimmed, non-empty terms of a characteristic text; none match every card. */
function characteristicTerms(text: string): string[] {
  return text
    .split(',')
    .map((term) => term.trim())
    .filter((term) => term !== '');
}

export const SUMMARY_COLUMNS = 'c.id AS _id, c.name, c.image, c.rarity, c.card_type AS "cardType"';
export const DECK_CARD_COLUMNS = `${SUMMARY_COLUMNS}, c.characteristic, c.entrance_cost AS "entranceCost"`;
const DETAIL_COLUMNS = `${DECK_CARD_COLUMNS}, c.card_effect AS "cardEffect", c.symbol,
  c.combat_attr AS "combatAttr", c.card_set AS "cardSet", c.errata`;

/** What a generated card picture is drawn from. */
export interface CardArt {
  number: number;
  name: string;
  cardType: string;
  symbol: string;
  rarity: string;
  entranceCost: number;
  combatAttr: string | null;
  setPosition: number;
  characteristic: string;
  cardEffect: string;
}

interface EntryRow {
  cardId: string;
  _id: string;
  kind: 'owned' | 'wanted';
  amount: string;
  value: number;
  forSale: number;
  userId: string;
  userName: string;
  picture: string;
}

const ENTRY_COLUMNS = `l.card_id AS "cardId", l.id AS _id, l.kind, l.amount, l.value,
  l.for_sale AS "forSale", u.id AS "userId", u.user_name AS "userName", u.picture`;

function entry<U extends UserRef | string>(row: EntryRow, user: U): ListingEntry<U> {
  return { _id: row._id, user, amount: row.amount, value: row.value, forSale: row.forSale === 1 };
}

/**
 * Card records never change while the service runs (only the seed writes them, before serving),
 * so every instance may keep them: a search selects ids with SQL and builds its answer from each
 * card's summary, serialised once (and again only if a card turns up that was not there before).
 */
export class CardStore {
  private summaryJson?: Map<string, string>;

  constructor(private readonly sql: Sql) {}

  async count(): Promise<number> {
    return (await this.sql.get<{ n: number }>('SELECT count(*) AS n FROM cards'))?.n ?? 0;
  }

  /** The ids of the matching cards, in release order. */
  private async searchIds(filters: CardFilters): Promise<string[]> {
    const params = FILTER_ORDER.flatMap((key) => {
      const value = filters[key] ?? null;
      return [value, value];
    });
    params.push(JSON.stringify(characteristicTerms(filters.characteristic ?? '')));
    const rows = await this.sql.all<{ id: string }>(SEARCH_STATEMENT[this.sql.engine], params);
    return rows.map((row) => row.id);
  }

  /** The matching cards' summaries as a JSON array text. */
  async searchJson(filters: CardFilters): Promise<{ json: string; count: number }> {
    const ids = await this.searchIds(filters);
    let summaries = this.summaryJson;
    if (!summaries || ids.some((id) => !summaries?.has(id))) {
      const rows = await this.sql.all<CardSummary>(`SELECT ${SUMMARY_COLUMNS} FROM cards c`);
      summaries = new Map(rows.map((summary) => [summary._id, JSON.stringify(summary)]));
      this.summaryJson = summaries;
    }
    const found = summaries;
    const json = ids.map((id) => found.get(id)).join(',');
    return { json: `[${json}]`, count: ids.length };
  }

  async exists(id: string): Promise<boolean> {
    return (await this.details(id)) !== undefined;
  }

  /** The whole card with its owners and wanters as user records. */
  async withDemand(id: string): Promise<CardRecord<UserRef> | undefined> {
    // Both at once: on PostgreSQL each is a round trip of its own.
    const [details, rows] = await Promise.all([
      this.details(id),
      this.sql.all<EntryRow>(
        `SELECT ${ENTRY_COLUMNS} FROM listings l JOIN users u ON u.id = l.user_id
         WHERE l.card_id = ? ORDER BY l.seq`,
        [id],
      ),
    ]);
    if (!details) return undefined;
    const card: CardRecord<UserRef> = { ...details, owned: [], wanted: [] };
    for (const row of rows) {
      const user = { _id: row.userId, userName: row.userName, picture: row.picture };
      card[row.kind].push(entry(row, user));
    }
    return card;
  }

  /** A user's collection and want list; the cards' entries carry users as ids. */
  async listsOf(
    userId: string,
  ): Promise<{ collection: CardRecord<string>[]; wantList: CardRecord<string>[] }> {
    const entries = new Map<string, EntryRow[]>();
    const entryRows = await this.sql.all<EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM listings l JOIN users u ON u.id = l.user_id
       WHERE l.card_id IN (SELECT card_id FROM listings WHERE user_id = ?) ORDER BY l.seq`,
      [userId],
    );
    for (const row of entryRows) {
      const list = entries.get(row.cardId) ?? [];
      list.push(row);
      entries.set(row.cardId, list);
    }
    const build = (details: CardDetails): CardRecord<string> => {
      const rows = entries.get(details._id) ?? [];
      const pick = (kind: EntryRow['kind']) =>
        rows.filter((row) => row.kind === kind).map((row) => entry(row, row.userId));
      return { ...details, owned: pick('owned'), wanted: pick('wanted') };
    };
    const listed = (kind: EntryRow['kind']) =>
      this.sql.all<CardDetails>(
        `SELECT ${DETAIL_COLUMNS} FROM listings mine JOIN cards c ON c.id = mine.card_id
         WHERE mine.user_id = ? AND mine.kind = ? ORDER BY mine.seq`,
        [userId, kind],
      );
    return {
      collection: (await listed('owned')).map(build),
      wantList: (await listed('wanted')).map(build),
    };
  }

  artFor(image: string): Promise<CardArt | undefined> {
    return this.sql.get<CardArt>(
      `SELECT seq AS number, name, card_type AS "cardType", symbol, rarity,
       entrance_cost AS "entranceCost", combat_attr AS "combatAttr", set_position AS "setPosition",
       characteristic, card_effect AS "cardEffect" FROM cards WHERE image = ?`,
      [image],
    );
  }

  async isCardImage(image: string): Promise<boolean> {
    return (await this.artFor(image)) !== undefined;
  }

  async rogueList(): Promise<{
    banned: CardSummary[];
    limited: CardSummary[];
    semiLim: CardSummary[];
  }> {
    const status = (value: string) =>
      this.sql.all<CardSummary>(
        `SELECT ${SUMMARY_COLUMNS} FROM cards c WHERE c.rogue_status = ? ORDER BY c.seq`,
        [value],
      );
    return {
      banned: await status('banned'),
      limited: await status('limited'),
      semiLim: await status('semiLim'),
    };
  }

  /** Every card that at least one member owns (or wants). */
  listedAs(kind: 'owned' | 'wanted'): Promise<CardSummary[]> {
    return this.sql.all<CardSummary>(
      `SELECT ${SUMMARY_COLUMNS} FROM cards c
       WHERE EXISTS (SELECT 1 FROM listings l WHERE l.card_id = c.id AND l.kind = ?) ORDER BY c.seq`,
      [kind],
    );
  }

  erratas(): Promise<(CardSummary & { errata: string })[]> {
    return this.sql.all<CardSummary & { errata: string }>(
      `SELECT ${SUMMARY_COLUMNS}, c.errata FROM cards c WHERE c.errata IS NOT NULL ORDER BY c.seq`,
    );
  }

  private details(id: string): Promise<CardDetails | undefined> {
    return this.sql.get<CardDetails>(`SELECT ${DETAIL_COLUMNS} FROM cards c WHERE c.id = ?`, [id]);
  }
}
