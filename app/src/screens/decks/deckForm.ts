import type { RouteParams } from '../../navigation/routeParams';
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';

export type DeckFormMode = 'create' | 'edit';

/** The create-or-edit screen's state; `card` is the main card's image path, not a card record. */
export interface DeckFormState {
  mode: DeckFormMode;
  deckName: string;
  card: string;
  deckId?: string;
}

export const INITIAL_DECK_FORM: DeckFormState = {
  mode: 'create',
  deckName: 'Orbikan Deck',
  card: DEFAULT_DECK_IMAGE,
  deckId: undefined,
};

function imageOf(card: unknown): string | undefined {
  if (typeof card !== 'object' || card === null) return undefined;
  const image = (card as { image?: unknown }).image;
  return typeof image === 'string' ? image : undefined;
}

/**
 * What taking over the parameters changes, each time the screen is about to gain focus. Edit
 * mode takes everything again (a name typed before a main-card pick is replaced); create mode takes
 * only the card, so a typed name survives the pick. Any other mode changes nothing.
 */
export function initDeckForm(
  state: DeckFormState,
  params: Partial<RouteParams['CreateDeck']>,
): DeckFormState {
  const image = imageOf(params.card);
  if (params.mode === 'edit') {
    return {
      mode: 'edit',
      deckName: typeof params.deckName === 'string' ? params.deckName : state.deckName,
      card: image ?? state.card,
      deckId: params.deckId,
    };
  }
  if (params.mode === 'create') return { ...state, card: image ?? state.card };
  return state;
}
