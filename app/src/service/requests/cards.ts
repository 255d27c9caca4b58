import { asRecord, booleanField, isRecord, listField, textField } from '../answers';
import type { Card, ListingEntry } from '../records';
import { clientRequest, clientWrite, directWrite, segment } from './send';

/** One query part: a filter key and its value. */
export type QueryPair = readonly [string, string];

export interface SearchAnswer {
  /** Absent when the answer holds no list here, which tells a failure from no cards. */
  posts?: Card[];
  /** A text shown above the results. */
  result?: string;
}

/** Each list is absent when the answer holds no list there. */
export interface RogueListAnswer {
  banned?: Card[];
  limited?: Card[];
  semiLim?: Card[];
}

/**
 * Each pair is written as key=value&, both percent-encoded: a typed "&", "=", "#" or "?" cannot
 * change the query, and the service decodes each value back exactly. No pairs: "/api/v1/posts?".
 */
export function searchPath(query: readonly QueryPair[]): string {
  const parts = query.map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}&`,
  );
  return `/api/v1/posts?${parts.join('')}`;
}

export async function searchCards(query: readonly QueryPair[]): Promise<SearchAnswer> {
  const answer = asRecord(await clientRequest('GET', searchPath(query)));
  return { posts: listField<Card>(answer.posts), result: textField(answer.result) };
}

/** The whole card with users as records; null when the answer is not a card. */
export async function getCard(id: string): Promise<Card | null> {
  const answer = await clientRequest('GET', `/api/v1/posts/${segment(id)}`);
  if (!isRecord(answer) || typeof answer._id !== 'string') return null;
  return {
    ...(answer as unknown as Card),
    owned: listField<ListingEntry>(answer.owned),
    wanted: listField<ListingEntry>(answer.wanted),
  };
}

// The writes below reject with a WriteFailure carrying the service's message unless stored.

/** `amount` is the quantity, a space, then "foil" or nothing; `value` the price text. */
export async function collectCard(
  id: string,
  amount: string,
  value: string,
  forSale: boolean,
): Promise<void> {
  await directWrite('POST', `/api/v1/posts/${segment(id)}/collect`, [
    ['amount', amount],
    ['value', value],
    ['forSale', forSale],
  ]);
}

/** `amount` is the quantity, a space, then "Foil" or nothing; `value` the price text. */
export async function wantCard(id: string, amount: string, value: string): Promise<void> {
  await directWrite('POST', `/api/v1/posts/${segment(id)}/want`, [
    ['amount', amount],
    ['value', value],
  ]);
}

export async function uncollectCard(id: string): Promise<void> {
  await clientWrite('GET', `/api/v1/posts/${segment(id)}/uncollect`);
}

export async function unwantCard(id: string): Promise<void> {
  await clientWrite('GET', `/api/v1/posts/${segment(id)}/unwant`);
}

/** The service switches the flag itself and answers with the new one. */
export async function switchForSale(id: string): Promise<{ forSale?: boolean }> {
  const answer = asRecord(await clientWrite('GET', `/api/v1/posts/${segment(id)}/sale`));
  return { forSale: booleanField(answer.forSale) };
}

export async function getRogueList(): Promise<RogueListAnswer> {
  const answer = asRecord(await clientRequest('GET', '/api/v1/posts/list/view'));
  return {
    banned: listField<Card>(answer.banned),
    limited: listField<Card>(answer.limited),
    semiLim: listField<Card>(answer.semiLim),
  };
}

/** Absent unless the answer is a list, as for every list answer. */
export async function getOwnedCards(): Promise<Card[] | undefined> {
  return listField<Card>(await clientRequest('GET', '/api/v1/posts/list/owned'));
}

export async function getWantedCards(): Promise<Card[] | undefined> {
  return listField<Card>(await clientRequest('GET', '/api/v1/posts/list/wanted'));
}

/** `erratas` is absent when the answer holds no list there. */
export async function getErratas(): Promise<{ erratas?: Card[] }> {
  const answer = asRecord(await clientRequest('GET', '/api/v1/posts/list/erratas'));
  return { erratas: listField<Card>(answer.erratas) };
}
