import type { Db } from '../db/database';
import type { CardDetails, CardRecord, CardSummary, ListingEntry, UserRef } from '../records';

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

// The characteristic gives one condition per term, built in searchIds.
type FilterKey = Exclude<keyof CardFilters, 'characteristic'>;

const FILTER_SQL: Record<FilterKey, string> = {
  search: 'instr(lower(name), lower(@search)) > 0',
  cardEffect: 'instr(lower(card_effect), lower(@cardEffect)) > 0',
  symbol: 'symbol = @symbol',
  type: 'type_value = @type',
  entranceCost: 'entrance_cost = @entranceCost',
  combatAttr: 'combat_attr = @combatAttr',
  cardSet: 'card_set = @cardSet',
};
const FILTER_KEYS = Object.keys(FILTER_SQL) as FilterKey[];

/** The trimmed, non-empty terms of a characteristic text; none match every card. */
function characteristicTerms(text: string): string[] {
  return text
    .split(',')
    .map((term) => term.trim())
    .filter((term) => term !== '');
}

export const SUMMARY_COLUMNS = 'c.id AS _id, c.name, c.image, c.rarity, c.card_type AS cardType';
export const DECK_CARD_COLUMNS = `${SUMMARY_COLUMNS}, c.characteristic, c.entrance_cost AS entranceCost`;
const DETAIL_COLUMNS = `${DECK_CARD_COLUMNS}, c.card_effect AS cardEffect, c.symbol,
  c.combat_attr AS combatAttr, c.card_set AS cardSet, c.errata`;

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

const ENTRY_COLUMNS = `l.card_id AS cardId, l.id AS _id, l.kind, l.amount, l.value,
  l.for_sale AS forSale, u.id AS userId, u.user_name AS userName, u.picture`;

function entry<U extends UserRef | string>(row: EntryRow, user: U): ListingEntry<U> {
  return { _id: row._id, user, amount: row.amount, value: row.value, forSale: row.forSale === 1 };
}

/**
 * Card records never change while the service runs (only the seed writes them, before serving),
 * so a search selects ids with SQL and builds its answer from each card's summary, serialised once
 * (and again only if a card turns up that was not there before).
 */
export class CardStore {
  private readonly searches = new Map<string, ReturnType<Db['prepare']>>();
  private summaryJson?: Map<string, string>;
  private readonly selectSummaries;
  private readonly selectDetails;
  private readonly selectEntries;
  private readonly selectListedBy;
  private readonly selectEntriesForListsOf;
  private readonly selectArt;
  private readonly selectRogue;
  private readonly selectListed;
  private readonly selectErratas;
  private readonly countCards;

  constructor(private readonly db: Db) {
    this.selectSummaries = db.prepare<[], CardSummary>(`SELECT ${SUMMARY_COLUMNS} FROM cards c`);
    this.selectDetails = db.prepare<[string], CardDetails>(
      `SELECT ${DETAIL_COLUMNS} FROM cards c WHERE c.id = ?`,
    );
    this.selectEntries = db.prepare<[string], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM listings l JOIN users u ON u.id = l.user_id
       WHERE l.card_id = ? ORDER BY l.seq`,
    );
    this.selectListedBy = db.prepare<[string, string], CardDetails>(
      `SELECT ${DETAIL_COLUMNS} FROM listings mine JOIN cards c ON c.id = mine.card_id
       WHERE mine.user_id = ? AND mine.kind = ? ORDER BY mine.seq`,
    );
    this.selectEntriesForListsOf = db.prepare<[string], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} FROM listings l JOIN users u ON u.id = l.user_id
       WHERE l.card_id IN (SELECT card_id FROM listings WHERE user_id = ?) ORDER BY l.seq`,
    );
    this.selectArt = db.prepare<[string], CardArt>(
      `SELECT seq AS number, name, card_type AS cardType, symbol, rarity,
       entrance_cost AS entranceCost, combat_attr AS combatAttr, set_position AS setPosition,
       characteristic, card_effect AS cardEffect FROM cards WHERE image = ?`,
    );
    this.selectRogue = db.prepare<[string], CardSummary>(
      `SELECT ${SUMMARY_COLUMNS} FROM cards c WHERE c.rogue_status = ? ORDER BY c.seq`,
    );
    this.selectListed = db.prepare<[string], CardSummary>(
      `SELECT ${SUMMARY_COLUMNS} FROM cards c
       WHERE EXISTS (SELECT 1 FROM listings l WHERE l.card_id = c.id AND l.kind = ?) ORDER BY c.seq`,
    );
    this.selectErratas = db.prepare<[], CardSummary & { errata: string }>(
      `SELECT ${SUMMARY_COLUMNS}, c.errata FROM cards c WHERE c.errata IS NOT NULL ORDER BY c.seq`,
    );
    this.countCards = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM cards');
  }

  count(): number {
    return this.countCards.get()?.n ?? 0;
  }

  /** The ids of the matching cards, in release order. */
  private searchIds(filters: CardFilters): string[] {
    const keys = FILTER_KEYS.filter((key) => filters[key] !== undefined);
    const terms = characteristicTerms(filters.characteristic ?? '');
    const conditions = [
      ...keys.map((key) => FILTER_SQL[key]),
      ...terms.map((_, n) => `instr(lower(characteristic), lower(@term${n})) > 0`),
    ];
    const cacheKey = `${keys.join(',')}/${terms.length}`;
    let statement = this.searches.get(cacheKey);
    if (!statement) {
      const where = conditions.length ? `WHERE ${conditions.join(' AND ')}` : '';
      statement = this.db.prepare(`SELECT c.id FROM cards c ${where} ORDER BY c.seq`).pluck();
      this.searches.set(cacheKey, statement);
    }
    const values = Object.fromEntries([
      ...keys.map((key) => [key, filters[key]]),
      ...terms.map((term, n) => [`term${n}`, term]),
    ]);
    return statement.all(values) as string[];
  }

  /** The matching cards' summaries as a JSON array text. */
  searchJson(filters: CardFilters): { json: string; count: number } {
    const ids = this.searchIds(filters);
    let summaries = this.summaryJson;
    if (!summaries || ids.some((id) => !summaries?.has(id))) {
      summaries = new Map(
        this.selectSummaries.all().map((summary) => [summary._id, JSON.stringify(summary)]),
      );
      this.summaryJson = summaries;
    }
    const json = ids.map((id) => summaries.get(id)).join(',');
    return { json: `[${json}]`, count: ids.length };
  }

  exists(id: string): boolean {
    return this.selectDetails.get(id) !== undefined;
  }

  /** The whole card with its owners and wanters as user records. */
  withDemand(id: string): CardRecord<UserRef> | undefined {
    const details = this.selectDetails.get(id);
    if (!details) return undefined;
    const card: CardRecord<UserRef> = { ...details, owned: [], wanted: [] };
    for (const row of this.selectEntries.all(id)) {
      const user = { _id: row.userId, userName: row.userName, picture: row.picture };
      card[row.kind].push(entry(row, user));
    }
    return card;
  }

  /** A user's collection and want list; the cards' entries carry users as ids. */
  listsOf(userId: string): { collection: CardRecord<string>[]; wantList: CardRecord<string>[] } {
    const entries = new Map<string, EntryRow[]>();
    for (const row of this.selectEntriesForListsOf.all(userId)) {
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
    return {
      collection: this.selectListedBy.all(userId, 'owned').map(build),
      wantList: this.selectListedBy.all(userId, 'wanted').map(build),
    };
  }

  artFor(image: string): CardArt | undefined {
    return this.selectArt.get(image);
  }

  isCardImage(image: string): boolean {
    return this.selectArt.get(image) !== undefined;
  }

  rogueList(): { banned: CardSummary[]; limited: CardSummary[]; semiLim: CardSummary[] } {
    return {
      banned: this.selectRogue.all('banned'),
      limited: this.selectRogue.all('limited'),
      semiLim: this.selectRogue.all('semiLim'),
    };
  }

  /** Every card that at least one member owns (or wants). */
  listedAs(kind: 'owned' | 'wanted'): CardSummary[] {
    return this.selectListed.all(kind);
  }

  erratas(): (CardSummary & { errata: string })[] {
    return this.selectErratas.all();
  }
}
