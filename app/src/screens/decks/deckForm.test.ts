/*
 * Checks how the deck form's state takes over route parameters when the screen gains focus. Each
 * table row gives a starting state, the parameters and the state expected back, covering create,
 * edit and modes that change nothing.
 */
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import type { Card } from '../../service/records';
import { INITIAL_DECK_FORM, initDeckForm, type DeckFormState } from './deckForm';

/**
 * A full card record, of which only the image path may reach the form; its name must not become
 * the deck's.
 */
const picked: Card = { _id: 'c9', image: 'cards/c9.png', name: 'Picked' };
const typed: DeckFormState = { ...INITIAL_DECK_FORM, deckName: 'Typed name' };
/**
 * Its name differs from the one in the parameters, so the edit row can show that typed text is
 * replaced.
 */
const editing: DeckFormState = {
  mode: 'edit',
  deckName: 'Typed over',
  card: 'cards/c1.png',
  deckId: 'd1',
};

describe('initDeckForm', () => {
  it('starts as a new deck with the sample name and the default picture', () => {
    expect(INITIAL_DECK_FORM).toEqual({
      mode: 'create',
      deckName: 'Orbikan Deck',
      card: DEFAULT_DECK_IMAGE,
      deckId: undefined,
    });
  });

  // The casts let in values the types forbid, an empty card and an unknown mode, since the
  // function must cope with them at run time.
  it.each<[string, DeckFormState, Parameters<typeof initDeckForm>[1], DeckFormState]>([
    [
      'create mode takes the default picture',
      INITIAL_DECK_FORM,
      { mode: 'create', card: { image: DEFAULT_DECK_IMAGE } },
      INITIAL_DECK_FORM,
    ],
    [
      'create mode keeps a typed name when a picked card comes back',
      typed,
      { mode: 'create', card: picked },
      { ...typed, card: 'cards/c9.png' },
    ],
    [
      'edit mode takes name, picture and deck',
      INITIAL_DECK_FORM,
      { mode: 'edit', deckName: 'Leaf Rush', card: { image: 'cards/c1.png' }, deckId: 'd1' },
      { mode: 'edit', deckName: 'Leaf Rush', card: 'cards/c1.png', deckId: 'd1' },
    ],
    [
      'edit mode puts the starting name back when a picked card comes back',
      editing,
      { mode: 'edit', deckName: 'Leaf Rush', card: picked, deckId: 'd1' },
      { mode: 'edit', deckName: 'Leaf Rush', card: 'cards/c9.png', deckId: 'd1' },
    ],
    [
      'a card without a picture keeps the current one',
      typed,
      { mode: 'create', card: {} as Card },
      typed,
    ],
    ['no mode changes nothing', typed, { card: picked }, typed],
    ['an unknown mode changes nothing', typed, { mode: 'copy' as 'create', card: picked }, typed],
  ])('%s', (_case, state, params, expected) => {
    expect(initDeckForm(state, params)).toEqual(expected);
  });
});
