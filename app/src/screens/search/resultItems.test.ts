/*
 * Checks that sections become one flat list of headings and rows with matching heights and
 * offsets, using real `raritySections` output as input.
 */
import type { Card } from '../../service/records';
import { raritySections } from './raritySections';
import { resultItems } from './resultItems';

const cards = (rarity: string, n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${rarity.trim()}-${i}`,
    image: `uploads/${i}.png`,
    rarity,
  }));

describe('resultItems', () => {
  // Row keys count rows, not cards: four cards make two rows, `Rare-0` and `Rare-1`.
  it.each<[string, Card[], string[]]>([
    ['no cards', [], []],
    ['one section', cards(' Rare', 4), ['heading-Rare', 'Rare-0', 'Rare-1']],
    [
      'sections in the drawing order whatever the answer order',
      [...cards(' Common', 1), ...cards(' Super Rare', 2)],
      ['heading-superRare', 'superRare-0', 'heading-Common', 'Common-0'],
    ],
  ])('%s', (_name, answer, keys) => {
    expect(resultItems(raritySections(answer), 30, 100).items.map((item) => item.key)).toEqual(
      keys,
    );
  });

  it('gives headings and rows their fixed heights, one after the other', () => {
    const { lengths, offsets } = resultItems(
      raritySections([...cards(' Rare', 4), ...cards(' Promo', 1)]),
      30,
      100,
    );
    expect(lengths).toEqual([30, 100, 100, 30, 100]);
    // Each offset is the sum of the lengths before it: 0, 30, 30 + 100 = 130, 230, then 230 + 30 =
    // 260.
    expect(offsets).toEqual([0, 30, 130, 230, 260]);
  });
});
