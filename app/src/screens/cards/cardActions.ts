/** What a card screen button does; each is a handler of the card screen. */
export type CardActionKey =
  | 'addToDeck'
  | 'addToWant'
  | 'removeFromWant'
  | 'addToCollection'
  | 'removeFromCollection'
  | 'removeFromDeck'
  | 'chooseMainCard';

export interface CardAction {
  key: CardActionKey;
  label: string;
  /** Add buttons are green with a plus, remove and cut buttons orange-red with a minus. */
  kind: 'add' | 'remove';
}

/** The pick mode a card screen works in: a conversation asking for a card wins over the search's. */
export const ADD_TO_CHAT = 'Add to Chat';

export function pickMode(searchType: unknown, chatId: unknown): string | undefined {
  if (typeof chatId === 'string' ? chatId !== '' : chatId !== undefined && chatId !== null) {
    return ADD_TO_CHAT;
  }
  return typeof searchType === 'string' ? searchType : undefined;
}

export interface ActionInputs {
  mode: string | undefined;
  cardView: string | undefined;
  wanted: boolean;
  collected: boolean;
}

const PICKING = new Set(['Deck Edit', 'Create Deck', ADD_TO_CHAT]);

/** The action row, in the order it is drawn. Comparisons are exact; an absent value matches none. */
export function cardActions({ mode, cardView, wanted, collected }: ActionInputs): CardAction[] {
  const ownDeck = cardView === 'Deck Edit';
  const browsing = !PICKING.has(mode ?? '') && !ownDeck;
  const actions: CardAction[] = [];
  if (mode === 'Deck Edit' && !ownDeck) {
    actions.push({ key: 'addToDeck', label: 'Add to Deck', kind: 'add' });
  }
  if (browsing) {
    actions.push(
      wanted
        ? { key: 'removeFromWant', label: 'Cut from Want List', kind: 'remove' }
        : { key: 'addToWant', label: 'Add to Want List', kind: 'add' },
      collected
        ? { key: 'removeFromCollection', label: 'Cut from Collection', kind: 'remove' }
        : { key: 'addToCollection', label: 'Add to Collection', kind: 'add' },
    );
  }
  if (ownDeck) {
    actions.push(
      { key: 'removeFromDeck', label: 'Remove from Deck', kind: 'remove' },
      { key: 'addToDeck', label: 'Add to Deck', kind: 'add' },
    );
  }
  if (mode === 'Create Deck' || mode === ADD_TO_CHAT) {
    actions.push({ key: 'chooseMainCard', label: 'Choose this card', kind: 'add' });
  }
  return actions;
}
