/*
 * Checks the pure functions that turn a deck's flat card list into the five sections of the deck
 * view. Small factories build cards with just the fields a case needs, and results are compared by
 * id, which shows both order and duplicates. The cases go from choosing a section and ordering by
 * cost to the grouped rows that combine both, and end with the owner check, which stands apart
 * from the cards.
 */
import type { Card } from '../../service/records';
import { deckSections, isOwnerView, sectionOf, sortByCost, type SectionKind } from './deckSections';

/**
 * The given fields are spread last, so they can add to or replace the id and image. Without them
 * the card has no type and no cost.
 */
function card(_id: string, fields: Partial<Card> = {}): Card {
  return { _id, image: `cards/${_id}.png`, ...fields };
}
/**
 * The defaults make a main-deck Ninja of cost 1, so a test names only the value it is about. A
 * characteristic holding the word Squad or Reinforcement moves the card to the extra section.
 */
const ninja = (id: string, entranceCost = 1, characteristic = 'Leaf') =>
  card(id, { cardType: 'Ninja', entranceCost, characteristic });
const ids = (cards: readonly Card[]) => cards.map((c) => c._id);

describe('sectionOf', () => {
  // Only Ninjas are split by characteristic, which is why the Squad Mission stays a mission. Null
  // means the card belongs to no section and is dropped when a deck is grouped.
  it.each<[string, Partial<Card>, SectionKind | null]>([
    ['a plain Ninja', { cardType: 'Ninja', characteristic: 'Leaf Village' }, 'ninja'],
    ['a Ninja of a Squad', { cardType: 'Ninja', characteristic: 'Leaf Squad' }, 'extra'],
    ['a Ninja with SQUAD', { cardType: 'Ninja', characteristic: 'SQUAD 7' }, 'extra'],
    ['a Reinforcement Ninja', { cardType: 'Ninja', characteristic: 'Sand Reinforcement' }, 'extra'],
    ['a REINFORCEMENT Ninja', { cardType: 'Ninja', characteristic: 'REINFORCEMENT' }, 'extra'],
    ['a Ninja with lower-case squad', { cardType: 'Ninja', characteristic: 'leaf squad' }, 'ninja'],
    [
      'a Ninja with words as a list',
      { cardType: 'Ninja', characteristic: ['Leaf', 'Squad'] },
      'extra',
    ],
    [
      'a Ninja whose list only holds a longer word',
      { cardType: 'Ninja', characteristic: ['Squads'] },
      'ninja',
    ],
    ['a Ninja without characteristic', { cardType: 'Ninja' }, 'ninja'],
    [
      'a Ninja with a numeric characteristic',
      { cardType: 'Ninja', characteristic: 7 as unknown as string },
      'ninja',
    ],
    ['a Squad Mission', { cardType: 'Mission', characteristic: 'Squad' }, 'mission'],
    ['a Jutsu', { cardType: 'Jutsu' }, 'jutsu'],
    ['a Client', { cardType: 'Client' }, 'client'],
    ['a lower-case ninja', { cardType: 'ninja' }, null],
    ['an unknown type', { cardType: 'Summon' }, null],
    ['no type at all', {}, null],
  ])('%s', (_case, fields, kind) => {
    expect(sectionOf(card('c', fields))).toBe(kind);
  });
});

describe('sortByCost', () => {
  it('orders by cost, keeping answer order among equal costs', () => {
    // Costs are 3, 0, 3, 1, 0: the zeros b and e come first, then d with 1, then a and c with 3,
    // each pair in its original order.
    const cards = [ninja('a', 3), ninja('b', 0), ninja('c', 3), ninja('d', 1), ninja('e', 0)];
    expect(ids(sortByCost(cards))).toEqual(['b', 'e', 'd', 'a', 'c']);
  });

  it('puts cards without a usable cost last, in answer order', () => {
    // The text '1' is converted to a number and lands between 0 and 2. A missing cost, a word, NaN
    // and null all count as no cost, so those four follow in the order they were given.
    const cards = [
      card('none', { cardType: 'Ninja' }),
      card('text', { entranceCost: 'high' as unknown as number }),
      ninja('two', 2),
      card('nan', { entranceCost: NaN }),
      card('numeric text', { entranceCost: '1' as unknown as number }),
      card('null', { entranceCost: null as unknown as number }),
      ninja('zero', 0),
    ];
    expect(ids(sortByCost(cards))).toEqual([
      'zero',
      'numeric text',
      'two',
      'none',
      'text',
      'nan',
      'null',
    ]);
  });

  it('leaves the answer list untouched', () => {
    // Array sort works in place, so this holds only because the function sorts a mapped copy.
    const cards = [ninja('a', 2), ninja('b', 1)];
    sortByCost(cards);
    expect(ids(cards)).toEqual(['a', 'b']);
  });
});

describe('deckSections', () => {
  it('gives an empty deck five empty sections', () => {
    const sections = deckSections([]);
    for (const kind of ['ninja', 'mission', 'jutsu', 'client', 'extra'] as const) {
      expect(sections[kind]).toEqual({ rows: [], count: 0 });
    }
  });

  it.each([
    [4, [3, 1]],
    [5, [3, 2]],
    [6, [3, 3]],
    [1, [1]],
  ])('lays %i Ninjas out in rows of %j', (n, lengths) => {
    // All these cards cost 1, so sorting keeps their order and the flattened rows must equal the
    // input. Five cards, for example, give rows of 3 and 2.
    const cards = Array.from({ length: n }, (_, i) => ninja(`n${i}`));
    const { ninja: section } = deckSections(cards);
    expect(section.count).toBe(n);
    expect(section.rows.map((row) => row.length)).toEqual(lengths);
    expect(ids(section.rows.flat())).toEqual(ids(cards));
  });

  it('sorts within each section, counts copies and leaves other types out', () => {
    // Both copies of n3 stay in the list. Matching is case sensitive, so 'squad' leaves lowsquad
    // among the Ninjas, while the type 'ninja' leaves the card named lower without a section.
    const cards = [
      ninja('n3', 3),
      card('m', { cardType: 'Mission', entranceCost: 2 }),
      ninja('squad', 4, 'Squad'),
      ninja('n0', 0),
      ninja('n3', 3),
      card('j', { cardType: 'Jutsu', entranceCost: 1 }),
      card('lower', { cardType: 'ninja', entranceCost: 0 }),
      card('cl', { cardType: 'Client' }),
      ninja('lowsquad', 1, 'squad'),
      ninja('reinf', 2, 'Reinforcement'),
    ];
    const sections = deckSections(cards);
    expect(ids(sections.ninja.rows.flat())).toEqual(['n0', 'lowsquad', 'n3', 'n3']);
    expect(sections.ninja.count).toBe(4);
    expect(ids(sections.extra.rows.flat())).toEqual(['reinf', 'squad']);
    expect(ids(sections.mission.rows.flat())).toEqual(['m']);
    expect(ids(sections.jutsu.rows.flat())).toEqual(['j']);
    expect(ids(sections.client.rows.flat())).toEqual(['cl']);
    const total = Object.values(sections).reduce((sum, section) => sum + section.count, 0);
    // Ten cards go in and nine are placed, since only lower has no section.
    expect(total).toBe(cards.length - 1);
  });
});

describe('isOwnerView', () => {
  // The last row matters most: two empty ids are equal as texts, yet an empty user must not count
  // as the owner.
  it.each<[string, unknown, unknown, boolean]>([
    ['the owner once the token was read', 'u1', 'u1', true],
    ['ids compared as texts', 5, '5', true],
    ['another user', 'u2', 'u1', false],
    ['before the token was read', 'u1', undefined, false],
    ['before the deck was loaded', '', undefined, false],
    ['an empty owner and an empty user', '', '', false],
  ])('%s', (_case, owner, user, expected) => {
    expect(isOwnerView(owner, user)).toBe(expected);
  });
});
