/*
 * Checks how a search answer of unknown shape becomes sections of card rows. The `shown` helper
 * reduces the result to ids and drops empty sections, so an expected `{}` means that no section
 * got a card. A separate test pins the section order, which the reduced form cannot show.
 */
import type { Card } from '../../service/records';
import { raritySections, SECTION_ORDER, type RaritySections } from './raritySections';

/**
 * The cast lets a case give a rarity of the wrong type, or none at all.
 */
const card = (id: string, rarity?: unknown): Card =>
  ({ _id: id, image: `uploads/${id}.png`, rarity }) as Card;

/** Only the sections with rows, as ids per row. */
const shown = (sections: RaritySections) =>
  Object.fromEntries(
    SECTION_ORDER.filter(({ field }) => sections[field].length > 0).map(({ field }) => [
      field,
      sections[field].map((row) => row.map((c) => c._id)),
    ]),
  );

describe('raritySections', () => {
  // Rows hold up to three cards, so four rare ones give a row of three and a row of one. The match
  // is exact, including the leading space. "constructor" finds nothing because a `Map` lookup,
  // unlike one on a plain object, does not see inherited names. A card inside a nested array is
  // not unpacked.
  it.each<[string, unknown, Record<string, string[][]>]>([
    ['an empty answer', [], {}],
    ['no list at all', undefined, {}],
    ['a record instead of a list', { posts: [card('a', ' Rare')] }, {}],
    ['a text instead of a list', 'none', {}],
    [
      'four rare cards',
      [card('r1', ' Rare'), card('r2', ' Rare'), card('r3', ' Rare'), card('r4', ' Rare')],
      { Rare: [['r1', 'r2', 'r3'], ['r4']] },
    ],
    [
      '" STSR" and " Super Rare" together, in answer order',
      [card('s1', ' STSR'), card('s2', ' Super Rare'), card('s3', ' STSR')],
      { superRare: [['s1', 's2', 's3']] },
    ],
    [
      'every rarity once',
      [
        card('cm', ' Common'),
        card('st', ' Starter'),
        card('un', ' Uncommon'),
        card('pr', ' Promo'),
        card('ra', ' Rare'),
        card('pa', ' Parallel'),
        card('bg', ' B&G Super Rare'),
        card('sr', ' Super Rare'),
      ],
      {
        superRare: [['sr']],
        BnG: [['bg']],
        Parallel: [['pa']],
        Rare: [['ra']],
        Promo: [['pr']],
        Uncommon: [['un']],
        Starter: [['st']],
        Common: [['cm']],
      },
    ],
    [
      'rarities outside the table',
      [
        card('nospace', 'Rare'),
        card('trailing', ' Rare '),
        card('lower', ' rare'),
        card('unknown', ' Legendary'),
        card('none'),
        card('number', 3),
        card('proto', 'constructor'),
        card('kept', ' Rare'),
      ],
      { Rare: [['kept']] },
    ],
    [
      'elements that are not drawable cards',
      [null, 7, [card('x', ' Rare')], { rarity: ' Rare' }, { _id: 5, image: 'a', rarity: ' Rare' }],
      {},
    ],
  ])('%s', (_name, cards, expected) => {
    expect(shown(raritySections(cards))).toEqual(expected);
  });

  it('gives every section, in the drawing order', () => {
    // String keys keep the order in which they were added, so this holds only while
    // `raritySections` fills its result by walking `SECTION_ORDER`.
    expect(Object.keys(raritySections([]))).toEqual(SECTION_ORDER.map(({ field }) => field));
    expect(SECTION_ORDER.map(({ heading }) => heading)).toEqual([
      'Super Rare',
      'Black & Gold',
      'Parallel',
      'Rare',
      'Promo',
      'Uncommon',
      'Starter',
      'Common',
    ]);
  });
});
