import type { CommunityDeck, Deck } from '../service/records';
import { fixedRowLayout } from './fixedRowLayout';
import { deckTileRowHeight } from './tileSizing';

/** What a deck tile shows of a deck record; the hosting screen adds its navigation handle. */
export function deckTileFields(deck: Deck) {
  return {
    deckId: deck._id,
    user: deck.user,
    cards: deck.deck,
    image: deck.image,
    title: deck.name,
  };
}

/** What a deck tile shows of a community deck, whose cards come counted. */
export function communityDeckTileFields(deck: CommunityDeck) {
  return {
    deckId: deck._id,
    user: deck.user,
    counts: deck.counts,
    image: deck.image,
    title: deck.name,
  };
}

/** A tile's key: its place and the deck's id. */
export const deckTileKey = (deck: { _id: string }, index: number) => `${index}-${deck._id}`;

/** The `getItemLayout` of a list of deck tiles under a header of `headerHeight` (0 for none). */
export const deckTileLayout = (headerHeight: number) =>
  fixedRowLayout(deckTileRowHeight, headerHeight);
