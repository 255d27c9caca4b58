import { isRecord } from '../../../service/answers';
import type { Card } from '../../../service/records';
import type { RogueListAnswer } from '../../../service/catalogue';
import { sectionOf } from '../deckSections';

/** Copies a deck may hold of a card that is on no list. */
export const FREE_LIMIT = 3;

export type RogueStatus = 'Banned' | 'Limited' | 'Semi-Limited';

const LIMITS: Record<RogueStatus, number> = { Banned: 0, Limited: 1, 'Semi-Limited': 2 };

/** A card the deck holds more copies of than it may. */
export interface Offence {
  card: Card;
  /** The card's name, from the deck or else from the rogue list. */
  name: string;
  /** The list that sets the limit; none for a card limited only by the three-copy rule. */
  status: RogueStatus | null;
  limit: number;
  count: number;
}

/**
 * "unknown": the rogue list could not be read and no card breaks the three-copy rule, so the
 * deck is not called legal on a guess. "empty": the deck holds no card to judge.
 */
export type Verdict = 'legal' | 'illegal' | 'unknown' | 'empty';

/** The verdicts a deck tile marks; an empty deck gets no mark. */
export type TileVerdict = Exclude<Verdict, 'empty'>;

export interface Legality {
  verdict: Verdict;
  offences: Offence[];
}

interface Listed {
  status: RogueStatus;
  card: Card;
}

/** A rogue list answer holding all three lists. */
export interface RogueList {
  banned: readonly Card[];
  limited: readonly Card[];
  semiLim: readonly Card[];
}

/** The answer as a whole rogue list; null when a list is missing, since a gap would read as legal. */
export function wholeRogueList(answer: RogueListAnswer): RogueList | null {
  const { banned, limited, semiLim } = answer;
  return banned && limited && semiLim ? { banned, limited, semiLim } : null;
}

/** Each listed card id with its status; a card on more than one list takes the strictest. */
export function rogueStatuses(rogueList: RogueList): Map<string, Listed> {
  const statuses = new Map<string, Listed>();
  const lists: [RogueStatus, readonly Card[]][] = [
    ['Semi-Limited', rogueList.semiLim],
    ['Limited', rogueList.limited],
    ['Banned', rogueList.banned],
  ];
  for (const [status, cards] of lists) {
    for (const card of cards) {
      if (typeof card?._id === 'string') statuses.set(card._id, { status, card });
    }
  }
  return statuses;
}

/**
 * The cards legality is judged over: those the deck view shows, in one of its sections. The deck
 * view and the deck tiles both judge these, so they cannot disagree over a card shown nowhere.
 */
export function judgedCards(cards: readonly unknown[]): Card[] {
  return cards.filter(
    (card): card is Card => isRecord(card) && sectionOf(card as unknown as Card) !== null,
  );
}

/**
 * Counts the copies of each card (one element per copy) against its limit. `rogueList` null means
 * it failed to load. Offences come in the order the cards first appear in the deck.
 */
export function deckLegality(deck: readonly Card[], rogueList: RogueList | null): Legality {
  const statuses = rogueList ? rogueStatuses(rogueList) : new Map<string, Listed>();
  const copies = new Map<string, { card: Card; count: number }>();
  for (const card of deck) {
    if (typeof card?._id !== 'string') continue;
    const seen = copies.get(card._id);
    if (seen) seen.count += 1;
    else copies.set(card._id, { card, count: 1 });
  }
  const offences: Offence[] = [];
  for (const [id, { card, count }] of copies) {
    const listed = statuses.get(id);
    const status = listed?.status ?? null;
    const limit = status ? LIMITS[status] : FREE_LIMIT;
    if (count > limit) {
      offences.push({
        card,
        name: nameOf(card) ?? nameOf(listed?.card) ?? 'Unnamed card',
        status,
        limit,
        count,
      });
    }
  }
  const verdict =
    copies.size === 0 ? 'empty' : offences.length > 0 ? 'illegal' : rogueList ? 'legal' : 'unknown';
  return { verdict, offences };
}

function nameOf(card: Card | undefined): string | undefined {
  return typeof card?.name === 'string' && card.name !== '' ? card.name : undefined;
}

/** The line under the deck's headings. */
export function verdictText(verdict: Verdict): string {
  switch (verdict) {
    case 'legal':
      return 'Legal under the current rogue list';
    case 'illegal':
      return 'Not legal under the current rogue list';
    case 'unknown':
      return 'Legality unknown: the rogue list could not be loaded';
    case 'empty':
      return 'Empty deck';
  }
}

/** One offending card, e.g. "Fire Fang: Banned, 0 allowed, 2 in deck". */
export function offenceText({ name, status, limit, count }: Offence): string {
  return `${name}: ${status ?? 'Unlisted'}, ${limit} allowed, ${count} in deck`;
}

/**
 * The mark of a deck tile: none while the rogue list is loading (`undefined`) or for an empty deck,
 * "unknown" for a deck whose cards did not come as a list.
 */
export function tileVerdict(
  cards: unknown,
  rogueList: RogueList | null | undefined,
): TileVerdict | null {
  if (rogueList === undefined) return null;
  if (!Array.isArray(cards)) return 'unknown';
  const { verdict } = deckLegality(judgedCards(cards), rogueList);
  return verdict === 'empty' ? null : verdict;
}
