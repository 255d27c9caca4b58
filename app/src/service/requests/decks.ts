import { asRecord, isRecord, listField, textField } from '../answers';
import type { Card, Deck, UserRef } from '../records';
import { clientRequest, clientWrite, directWrite, segment } from './send';

export interface DeckAnswer {
  name?: string;
  image?: string;
  /** The owner's id. */
  user?: string | UserRef;
  deck?: Card[];
}

/** The signed-in user's decks; absent unless the answer is a list. */
export async function getOwnDecks(): Promise<Deck[] | undefined> {
  return listField<Deck>(await clientRequest('GET', '/api/v1/decks'));
}

/** Community decks; `user` is a record with `userName` and `picture`. Absent unless a list. */
export async function getAllDecks(): Promise<Deck[] | undefined> {
  return listField<Deck>(await clientRequest('GET', '/api/v1/decks/list/all'));
}

export async function getDeck(id: string): Promise<DeckAnswer> {
  const answer = asRecord(await clientRequest('GET', `/api/v1/decks/${segment(id)}`));
  const user = answer.user;
  return {
    name: textField(answer.name),
    image: textField(answer.image),
    user: typeof user === 'string' || isRecord(user) ? (user as string | UserRef) : undefined,
    deck: listField<Card>(answer.deck),
  };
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
