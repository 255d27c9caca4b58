/*
 * Checks the verdict on a deck under the rogue list, from the counting of copies to the words
 * shown. Most cases share one list with a single banned, limited and semi-limited card, and build
 * decks by repeating an id. A null list stands for one that failed to load and undefined for one
 * still loading, and the two must give different results. The last group runs the same decks
 * through the deck view's model and the tile's verdict, which must agree.
 */
import type { Card } from '../../../service/records';
import { deckInsights } from './insightsLayout';
import {
  deckLegality,
  offenceText,
  tileVerdict,
  verdictText,
  wholeRogueList,
  type RogueList,
} from './legality';

/**
 * Mission is the default type because it has a section; the view and the tile judge only cards
 * that have one.
 */
const card = (id: string, name = `Card ${id}`, cardType = 'Mission'): Card => ({
  _id: id,
  image: '',
  name,
  cardType,
});
/**
 * Each copy is an object of its own, so the counting has to go by id and not by object identity.
 */
const copies = (id: string, count: number): Card[] => Array.from({ length: count }, () => card(id));

const rogueList: RogueList = {
  banned: [card('banned')],
  limited: [card('limited')],
  semiLim: [card('semi')],
};

describe('deckLegality', () => {
  it.each([
    ['a banned card at 0', [...copies('free', 3)], 'legal'],
    ['a banned card once', copies('banned', 1), 'illegal'],
    ['a limited card once', copies('limited', 1), 'legal'],
    ['a limited card twice', copies('limited', 2), 'illegal'],
    ['a semi-limited card twice', copies('semi', 2), 'legal'],
    ['a semi-limited card three times', copies('semi', 3), 'illegal'],
    ['three copies of an unlisted card', copies('free', 3), 'legal'],
    ['four copies of an unlisted card', copies('free', 4), 'illegal'],
    ['an empty deck', [], 'empty'],
  ])('%s: %s', (_case, deck, verdict) => {
    expect(deckLegality(deck, rogueList).verdict).toBe(verdict);
  });

  it('lists each offending card once with its list, limit and count, in deck order', () => {
    // The single "free" card and the three later ones add up to 4, one over the limit of 3, and
    // its offence comes first because the card is seen first.
    const deck = [
      card('free'),
      ...copies('semi', 3),
      card('banned'),
      ...copies('free', 3),
      card('banned'),
    ];
    const { offences } = deckLegality(deck, rogueList);
    expect(
      offences.map(({ card, status, limit, count }) => [card._id, status, limit, count]),
    ).toEqual([
      ['free', null, 3, 4],
      ['semi', 'Semi-Limited', 2, 3],
      ['banned', 'Banned', 0, 2],
    ]);
    expect(offences.map(offenceText)).toEqual([
      'Card free: Unlisted, 3 allowed, 4 in deck',
      'Card semi: Semi-Limited, 2 allowed, 3 in deck',
      'Card banned: Banned, 0 allowed, 2 in deck',
    ]);
  });

  it('takes the strictest list for a card on two, and a name from the rogue list when the deck has none', () => {
    // The Banned entry has to replace the Limited one whole, card included: the name expected is
    // the banned entry's "Shadow Clone", not the "Card x" of the limited one.
    const twice: RogueList = {
      banned: [card('x', 'Shadow Clone')],
      limited: [card('x')],
      semiLim: [],
    };
    const { verdict, offences } = deckLegality([{ _id: 'x', image: '' }], twice);
    expect(verdict).toBe('illegal');
    expect(offences[0]).toMatchObject({ status: 'Banned', name: 'Shadow Clone' });
  });

  // With no list every card falls back to the limit of 3: one banned card passes and leaves the
  // deck unknown, while four copies break the rule whatever the list would say.
  it.each([
    ['within the three-copy rule', copies('banned', 1), 'unknown', 0],
    ['with four copies of a card', copies('banned', 4), 'illegal', 1],
  ])('without a rogue list, a deck %s is %s', (_case, deck, verdict, offenceCount) => {
    const legality = deckLegality(deck, null);
    expect(legality.verdict).toBe(verdict);
    expect(legality.offences).toHaveLength(offenceCount);
  });

  it('skips deck elements without an id', () => {
    // The null element and the one without an id are passed over, so only "free" is counted and
    // the deck is legal.
    const deck = [null, { image: 'x' }, card('free')] as unknown as Card[];
    expect(deckLegality(deck, rogueList)).toEqual({ verdict: 'legal', offences: [] });
  });
});

describe('wholeRogueList', () => {
  it.each([
    [{ banned: [], limited: [], semiLim: [] }, true],
    [{ banned: [], limited: [] }, false],
    [{}, false],
  ])('%j is whole: %j', (answer, whole) => {
    // Empty lists still make a whole answer; only a list that is absent makes it null.
    expect(wholeRogueList(answer) !== null).toBe(whole);
  });
});

describe('tileVerdict', () => {
  it.each([
    ['a legal deck', copies('free', 3), rogueList, 'legal'],
    ['an illegal deck', copies('banned', 1), rogueList, 'illegal'],
    ['a rogue list still loading', copies('banned', 1), undefined, null],
    ['a failed rogue list', copies('free', 1), null, 'unknown'],
    ['cards that are no list', { banned: 1 }, rogueList, 'unknown'],
    ['an empty deck', [], rogueList, null],
    ['an empty deck and a failed rogue list', [], null, null],
  ])('%s: %j', (_case, cards, list, verdict) => {
    expect(tileVerdict(cards, list)).toBe(verdict);
  });
});

describe('the deck view and its tile', () => {
  const banned = card('banned');
  // A banned Trap is dropped before the counting, which leaves one free card and a legal deck.
  // When every card is dropped, the deck counts as empty.
  it.each<[string, unknown[], RogueList | null, string]>([
    ['a banned card', [banned, card('free')], rogueList, 'illegal'],
    [
      'a banned card of a type no section shows, beside a shown card',
      [card('banned', 'Odd', 'Trap'), card('free')],
      rogueList,
      'legal',
    ],
    [
      'only cards no section shows',
      [card('banned', 'Odd', 'ninja'), { _id: 'x' }],
      rogueList,
      'empty',
    ],
    ['no cards', [], null, 'empty'],
    ['cards beside a failed rogue list', [card('free')], null, 'unknown'],
  ])('judge %s alike: %s', (_case, deck, list, verdict) => {
    const shown = deckInsights(deck as Card[], list).legality?.verdict;
    expect(shown).toBe(verdict);
    // The tile has no mark for an empty deck, so the view's "empty" corresponds to null here.
    expect(tileVerdict(deck, list)).toBe(verdict === 'empty' ? null : verdict);
  });

  it('says an empty deck is empty at once, without waiting for the rogue list', () => {
    // Undefined means still loading. With no card to judge, the verdict does not depend on the
    // list and is given at once; one free card is enough to make it wait.
    const { legality } = deckInsights([], undefined);
    expect(legality?.verdict).toBe('empty');
    expect(verdictText('empty')).toBe('Empty deck');
    expect(deckInsights([card('free')], undefined).legality).toBeNull();
  });
});
