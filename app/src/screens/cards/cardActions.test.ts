/*
 * Checks the two steps that decide a card screen's buttons. `pickMode` reduces the untyped search
 * type and chat id to one mode, and `cardActions` turns that mode, the deck view and the card's
 * two flags into an ordered row. Most cases compare labels alone; the last test covers keys and
 * kinds.
 */
import { cardActions, pickMode, type ActionInputs } from './cardActions';

describe('pickMode', () => {
  // A chat id that is empty, null or undefined counts as none, and the search type stands; 'h1'
  // wins even over 'Create Deck'. An empty search type stays an empty text, while the number 7 is
  // no text and gives undefined.
  it.each<[unknown, unknown, string | undefined]>([
    [undefined, undefined, undefined],
    ['', undefined, ''],
    ['Create Deck', undefined, 'Create Deck'],
    ['Chat Message', undefined, 'Chat Message'],
    ['Create Deck', 'h1', 'Add to Chat'],
    [undefined, 'h1', 'Add to Chat'],
    ['Deck Edit', '', 'Deck Edit'],
    ['Deck Edit', null, 'Deck Edit'],
    [7, undefined, undefined],
  ])('searchType %j with chatId %j is %j', (searchType, chatId, mode) => {
    expect(pickMode(searchType, chatId)).toBe(mode);
  });
});

describe('cardActions', () => {
  const flags = { wanted: false, collected: false };
  // The inputs are spread last, so a case names just what differs from a plain card that is
  // neither wanted nor collected.
  const labels = (inputs: Partial<ActionInputs>) =>
    cardActions({ mode: undefined, cardView: undefined, ...flags, ...inputs }).map((a) => a.label);
  const browse = ['Add to Want List', 'Add to Collection'];

  // The own deck view and the main card pick add their buttons independently, hence three in the
  // combined case. With 'Deck Edit' as both mode and view, 'Add to Deck' must appear once, not
  // twice.
  it.each<[string, Partial<ActionInputs>, string[]]>([
    ['plain browsing', {}, browse],
    ['an empty pick mode', { mode: '' }, browse],
    ['another user’s card', { mode: 'other' }, browse],
    ['a guest deck view', { cardView: 'Guest View' }, browse],
    ['a mode of no meaning here', { mode: 'Chat Message' }, browse],
    ['a wanted card', { wanted: true }, ['Cut from Want List', 'Add to Collection']],
    ['a collected card', { collected: true }, ['Add to Want List', 'Cut from Collection']],
    [
      'a card both wanted and collected',
      { wanted: true, collected: true },
      ['Cut from Want List', 'Cut from Collection'],
    ],
    ['picking for a deck', { mode: 'Deck Edit' }, ['Add to Deck']],
    [
      'picking for a deck from a guest view',
      { mode: 'Deck Edit', cardView: 'Guest View' },
      ['Add to Deck'],
    ],
    ['the own deck view', { cardView: 'Deck Edit' }, ['Remove from Deck', 'Add to Deck']],
    [
      'picking for the own deck view',
      { mode: 'Deck Edit', cardView: 'Deck Edit', wanted: true },
      ['Remove from Deck', 'Add to Deck'],
    ],
    ['picking a main card', { mode: 'Create Deck' }, ['Choose this card']],
    ['picking for a chat', { mode: 'Add to Chat', collected: true }, ['Choose this card']],
    [
      'a main card pick inside the own deck view',
      { mode: 'Create Deck', cardView: 'Deck Edit' },
      ['Remove from Deck', 'Add to Deck', 'Choose this card'],
    ],
    ['case differs', { mode: 'deck edit', cardView: 'deck edit' }, browse],
  ])('%s', (_case, inputs, expected) => {
    expect(labels(inputs)).toEqual(expected);
  });

  // A wanted but uncollected card gives one button of each kind, so a swapped kind or key shows
  // up.
  it('draws adds green-kind and removes red-kind, with their handlers', () => {
    expect(
      cardActions({ mode: undefined, cardView: undefined, wanted: true, collected: false }).map(
        ({ key, kind }) => [key, kind],
      ),
    ).toEqual([
      ['removeFromWant', 'remove'],
      ['addToCollection', 'add'],
    ]);
  });
});
