import type { Static } from '@sinclair/typebox/type';

import type * as Answers from '../answerSchemas';
import type { CommunityDeck, Deck } from '../records';
import { getList, getRecord } from './decoded';
import { clientWrite, directWrite, segment } from './send';

/** A single deck: `user` is the owner's id or record. */
export type DeckAnswer = Static<typeof Answers.deck>;

// Reads reject with a ReadFailure; an answer without what the screens need is damaged.

/** The signed-in user's decks. */
export function getOwnDecks(): Promise<Deck[]> {
  return getList('/api/v1/decks', (answers) => answers.ownDecks);
}

/** Community decks as their tiles draw them; `user` is a record with `userName` and `picture`. */
export function getCommunityDecks(): Promise<CommunityDeck[]> {
  return getList('/api/v1/decks/list/all?view=tile', (answers) => answers.communityDecks);
}

export function getDeck(id: string): Promise<DeckAnswer> {
  return getRecord(`/api/v1/decks/${segment(id)}`, (answers) => answers.deck, ['name', 'deck']);
}

// The deck changes reject with a WriteFailure carrying the service's message unless stored.

/** `image` is the main card's image path. */
export async function createDeck(image: string, name: string): Promise<void> {
  await directWrite('POST', '/api/v1/decks/', [
    ['image', image],
    ['name', name],
  ]);
}

export async function updateDeck(id: string, image: string, name: string): Promise<void> {
  await directWrite('PATCH', `/api/v1/decks/${segment(id)}`, [
    ['image', image],
    ['name', name],
  ]);
}

export async function deleteDeck(id: string): Promise<void> {
  await clientWrite('DELETE', `/api/v1/decks/${segment(id)}`);
}

/** `times` is 1, 2 or 3 copies of the card with id `card`. */
export async function addToDeck(id: string, times: number, card: string): Promise<void> {
  await directWrite('POST', `/api/v1/decks/${segment(id)}/add`, [
    ['times', times],
    ['card', card],
  ]);
}

export async function removeFromDeck(id: string, card: string): Promise<void> {
  await directWrite('POST', `/api/v1/decks/${segment(id)}/remove`, [['card', card]]);
}
