/*
 * Turns a parsed query into card filters, refusing repeated, overlong or malformed values, and
 * words the result count.
 */
import { badRequest } from '../requests/errors';
import type { CardFilters } from '../store/cards';

const TEXT_KEYS = ['search', 'characteristic', 'cardEffect'] as const;
const EXACT_KEYS = ['symbol', 'type', 'combatAttr', 'cardSet'] as const;
const MAX_LENGTH = 200;

function single(query: Record<string, unknown>, key: string): string | undefined {
  const value = query[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be given once`);
  if (value.length > MAX_LENGTH) throw badRequest(`${key} is longer than ${MAX_LENGTH} characters`);
  return value;
}

/**
 * The search filters of a parsed (already percent-decoded) query. A key given with an empty value
 * still filters: an empty text matches every card.
 */
export function searchFilters(query: unknown): CardFilters {
  const fields =
    query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
  const filters: CardFilters = {};
  // The keys are set in this fixed order, not the query's, so equal searches give the same JSON
  // text, which SearchAnswers uses as its cache key.
  for (const key of [...TEXT_KEYS, ...EXACT_KEYS]) {
    const value = single(fields, key);
    if (value !== undefined) filters[key] = value;
  }
  const cost = single(fields, 'entranceCost');
  if (cost !== undefined) {
    // One or two digits only: "07" becomes 7, while "-1", "100" and an empty value are refused,
    // unlike an empty text filter.
    if (!/^\d{1,2}$/.test(cost)) throw badRequest('entranceCost must be a whole number');
    filters.entranceCost = Number(cost);
  }
  return filters;
}

export function resultText(count: number): string {
  return `${count} ${count === 1 ? 'card' : 'cards'} found`;
}
