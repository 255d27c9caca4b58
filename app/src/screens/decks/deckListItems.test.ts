/*
 * Checks the two steps that prepare a deck for the list: turning its five sections into one flat
 * run of items, and giving each item a height and offset. Items are reduced to short strings, so
 * an expected list reads from top to bottom like the screen.
 */
import type { Card } from '../../service/records';
import { deckListItems, itemLayouts, type SectionView } from './deckListItems';
import type { SectionKind } from './deckSections';

const c = (_id: string): Card => ({ _id, image: `cards/${_id}.png` });
/**
 * The count is a space, as before a load; a loaded section without cards has 0 instead.
 */
const empty: SectionView = { count: ' ', rows: [] };
const sections = (overrides: Partial<Record<SectionKind, SectionView>> = {}) => ({
  ninja: empty,
  mission: empty,
  jutsu: empty,
  client: empty,
  extra: empty,
  ...overrides,
});

/**
 * Owner buttons carry no label in the item, so a fixed text stands for them.
 */
const describeItem = (item: ReturnType<typeof deckListItems>[number]) => {
  switch (item.kind) {
    case 'heading':
      return item.text;
    case 'row':
      return item.cards.map((card) => card._id).join(',');
    case 'add':
      return `[${item.label}]`;
    case 'ownerButtons':
      return '[Edit Deck | Delete Deck]';
  }
};

describe('deckListItems', () => {
  it('shows the five headings with a space as count before the first load', () => {
    expect(deckListItems(sections(), false).map(describeItem)).toEqual([
      'Ninjas ( )',
      'Missions ( )',
      'Jutsus ( )',
      'Clients ( )',
      'Extra Deck ( )',
    ]);
  });

  // Four ninjas fill one row of three and a second of one; counts are given beside the rows, not
  // worked out from them.
  const loaded = sections({
    ninja: { count: 4, rows: [[c('a'), c('b'), c('c')], [c('d')]] },
    mission: { count: 0, rows: [] },
    jutsu: { count: 0, rows: [] },
    client: { count: 0, rows: [] },
    extra: { count: 1, rows: [[c('e')]] },
  });

  it.each<[string, boolean, string[]]>([
    [
      'the owner gets the add buttons, then edit and delete',
      true,
      [
        'Ninjas (4)',
        'a,b,c',
        'd',
        '[Add Ninjas]',
        'Missions (0)',
        '[Add Missions]',
        'Jutsus (0)',
        '[Add Jutsus]',
        'Clients (0)',
        '[Add Clients]',
        'Extra Deck (1)',
        'e',
        '[Add Squads/Reinforcements]',
        '[Edit Deck | Delete Deck]',
      ],
    ],
    [
      'a guest sees headings and cards only',
      false,
      [
        'Ninjas (4)',
        'a,b,c',
        'd',
        'Missions (0)',
        'Jutsus (0)',
        'Clients (0)',
        'Extra Deck (1)',
        'e',
      ],
    ],
  ])('%s', (_case, owner, expected) => {
    expect(deckListItems(loaded, owner).map(describeItem)).toEqual(expected);
  });

  // The list tells its items apart by key, so a repeated one would mix up rows.
  it('gives every item its own key', () => {
    const keys = deckListItems(loaded, true).map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('itemLayouts', () => {
  it('stacks the fixed heights of each kind', () => {
    const items = deckListItems(sections({ ninja: { count: 2, rows: [[c('a'), c('b')]] } }), true);
    // One row of 100 under a heading of 40 puts the add button at 140 and the next heading at 190.
    const layouts = itemLayouts(items, { heading: 40, row: 100, add: 50, ownerButtons: 60 });
    expect(layouts.slice(0, 4)).toEqual([
      { length: 40, offset: 0 },
      { length: 100, offset: 40 },
      { length: 50, offset: 140 },
      { length: 40, offset: 190 },
    ]);
    // Before the last item come five headings, one row and five add buttons: 200 + 100 + 250 =
    // 550.
    expect(layouts[layouts.length - 1]).toEqual({ length: 60, offset: 40 + 100 + 5 * 50 + 4 * 40 });
  });
});
