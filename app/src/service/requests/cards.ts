import type { Static } from '@sinclair/typebox/type';

import type * as Answers from '../answerSchemas';
import type { Card } from '../records';
import { decodedRecord, getList, getRecord, requestName } from './decoded';
import { clientWrite, directWrite, segment } from './send';

/** One query part: a filter key and its value. */
export type QueryPair = readonly [string, string];

// Reads reject with a ReadFailure; an answer without what the screens need is damaged.

export type SearchAnswer = Static<typeof Answers.search>;

export type RogueListAnswer = Static<typeof Answers.rogueList>;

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

export function searchCards(query: readonly QueryPair[]): Promise<SearchAnswer> {
  return getRecord(searchPath(query), (answers) => answers.search, ['posts']);
}

/** The whole card with users as records. */
export function getCard(id: string): Promise<Card> {
  return getRecord(`/api/v1/posts/${segment(id)}`, (answers) => answers.card, ['_id']);
}

// The writes below reject with a WriteFailure carrying the service's message unless stored.
// `key` is the action's Idempotency-Key when it was made earlier and waited to be sent.

/** `amount` is the quantity, a space, then "foil" or nothing; `value` the price text. */
export async function collectCard(
  id: string,
  amount: string,
  value: string,
  forSale: boolean,
  key?: string,
): Promise<void> {
  await directWrite(
    'POST',
    `/api/v1/posts/${segment(id)}/collect`,
    [
      ['amount', amount],
      ['value', value],
      ['forSale', forSale],
    ],
    key,
  );
}

/** `amount` is the quantity, a space, then "Foil" or nothing; `value` the price text. */
export async function wantCard(
  id: string,
  amount: string,
  value: string,
  key?: string,
): Promise<void> {
  await directWrite(
    'POST',
    `/api/v1/posts/${segment(id)}/want`,
    [
      ['amount', amount],
      ['value', value],
    ],
    key,
  );
}

export async function uncollectCard(id: string, key?: string): Promise<void> {
  await clientWrite('GET', `/api/v1/posts/${segment(id)}/uncollect`, key);
}

export async function unwantCard(id: string, key?: string): Promise<void> {
  await clientWrite('GET', `/api/v1/posts/${segment(id)}/unwant`, key);
}

/** The service switches the flag itself and answers with the new one; once per key. */
export function switchForSale(id: string, key?: string): Promise<Static<typeof Answers.sale>> {
  const path = `/api/v1/posts/${segment(id)}/sale`;
  return decodedRecord(
    clientWrite('GET', path, key),
    (answers) => answers.sale,
    requestName('GET', path),
  );
}

export function getRogueList(): Promise<RogueListAnswer> {
  return getRecord('/api/v1/posts/list/view', (answers) => answers.rogueList, [
    'banned',
    'limited',
    'semiLim',
  ]);
}

export function getOwnedCards(): Promise<Card[]> {
  return getList('/api/v1/posts/list/owned', (answers) => answers.ownedCards);
}

export function getWantedCards(): Promise<Card[]> {
  return getList('/api/v1/posts/list/wanted', (answers) => answers.wantedCards);
}

export function getErratas(): Promise<Static<typeof Answers.erratas>> {
  return getRecord('/api/v1/posts/list/erratas', (answers) => answers.erratas, ['erratas']);
}
