/*
 * Checks how a deck's cards are spread over cost columns, from one raw cost up to the bars of the
 * chart. A single cost is sorted first, then whole decks are split into main deck and Extra Deck
 * curves, and last the drawn columns are held against the curve's total. Cards are built by one
 * helper whose type and characteristic decide the section they fall in.
 */
import type { Card } from '../../../service/records';
import { costColumnOf, costCurves, curveTotal } from './costCurve';
import { costColumns } from './CostChart';

/**
 * The cost is taken as unknown and the object cast to Card, so a test can pass null, undefined or
 * a word as the cost.
 */
const card = (cardType: string, entranceCost: unknown, characteristic = 'Leaf'): Card =>
  ({
    _id: `${cardType}-${String(entranceCost)}`,
    image: '',
    cardType,
    entranceCost,
    characteristic,
  }) as Card;

describe('costColumnOf', () => {
  it.each([
    [0, 0],
    [9, 9],
    ['4', 4],
    [10, '10+'],
    ['12', '10+'],
    [10.5, '10+'],
    [-1, '?'],
    [2.5, '?'],
    ['high', '?'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j counts under %j', (cost, expected) => {
    expect(costColumnOf(card('Ninja', cost))).toBe(expected);
  });
});

describe('costCurves', () => {
  it('counts every copy at its cost, main deck and Extra Deck apart', () => {
    const deck = [
      card('Ninja', 0),
      card('Ninja', 0),
      card('Mission', 3),
      card('Jutsu', 3),
      card('Client', 9),
      card('Ninja', 4, 'Leaf Squad'),
      card('Ninja', 4, 'REINFORCEMENT'),
      card('Ninja', 7, 'squad'),
    ];
    const { main, extra } = costCurves(deck);
    // Mission and Jutsu share index 3. The Ninja marked lower-case "squad" stays here at 7, while
    // "Leaf Squad" and "REINFORCEMENT" make up the two Extra Deck cards at 4.
    expect(main.counts).toEqual([2, 0, 0, 2, 0, 0, 0, 1, 0, 1]);
    expect(extra.counts).toEqual([0, 0, 0, 0, 2, 0, 0, 0, 0, 0]);
  });

  it('leaves out cards of no section and counts costs past 9 and unknown ones apart', () => {
    const deck = [
      card('ninja', 1),
      card('Trap', 2),
      card('Mission', 'high'),
      card('Ninja', 12, 'Squad'),
    ];
    const { main, extra } = costCurves(deck);
    // The lower-case "ninja" and the Trap belong to no section, so their costs 1 and 2 leave both
    // curves at zero.
    expect(main).toEqual({ counts: Array(10).fill(0), tenPlus: 0, unknown: 1 });
    expect(extra).toEqual({ counts: Array(10).fill(0), tenPlus: 1, unknown: 0 });
  });

  it.each<[string, unknown[], string[]]>([
    ['costs 0 to 9 only', [1, 3, 3], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']],
    ['a cost past 9', [1, 11], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10+']],
    ['an unknown cost', [undefined, 2], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '?']],
    ['both', [14, 'x', 10, 0], ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10+', '?']],
  ])('with %s the chart’s bars add up to its title', (_case, costs, labels) => {
    const { main } = costCurves(costs.map((cost) => card('Mission', cost)));
    // The "10+" and "?" bars appear only when they hold cards: costs 14, "x", 10 and 0 give one at
    // 0, two at "10+" and one at "?", four in all.
    const columns = costColumns(main);
    expect(columns.map((column) => column.label)).toEqual(labels);
    expect(columns.reduce((sum, column) => sum + column.count, 0)).toBe(curveTotal(main));
    expect(curveTotal(main)).toBe(costs.length);
  });
});
