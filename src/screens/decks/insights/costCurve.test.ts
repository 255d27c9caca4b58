/*
 * Checks how a card's entrance cost is read and how a deck is split into main and extra curves,
 * with minimal cards built by one helper.
 */
import type { Card } from '../../../service/records';
import { costCurves, entranceCostOf } from './costCurve';

/**
 * The cost is unknown and the result is cast, so tests can pass values the Card type may not
 * allow, such as null or a word.
 */
const card = (cardType: string, entranceCost: unknown, characteristic = 'Leaf'): Card =>
  ({
    _id: `${cardType}-${String(entranceCost)}`,
    image: '',
    cardType,
    entranceCost,
    characteristic,
  }) as Card;

describe('entranceCostOf', () => {
  it.each([
    [0, 0],
    [9, 9],
    ['4', 4],
    [10, null],
    [-1, null],
    [2.5, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (cost, expected) => {
    expect(entranceCostOf(card('Ninja', cost))).toBe(expected);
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
    // The two cost 4 Ninjas land in extra, so extra.counts[4] is 2; the cost 7 one, with a
    // lower-case 'squad', stays in main.
    const { main, extra } = costCurves(deck);
    expect(main.counts).toEqual([2, 0, 0, 2, 0, 0, 0, 1, 0, 1]);
    expect(extra.counts).toEqual([0, 0, 0, 0, 2, 0, 0, 0, 0, 0]);
  });

  it('leaves out cards of no section and counts those without a usable cost apart', () => {
    const deck = [
      card('ninja', 1),
      card('Trap', 2),
      card('Mission', 'high'),
      card('Ninja', 12, 'Squad'),
    ];
    // The lower-case 'ninja' and the Trap are in neither curve; the costs 'high' and 12 raise
    // noCost in main and in extra.
    const { main, extra } = costCurves(deck);
    expect(main).toEqual({ counts: Array(10).fill(0), noCost: 1 });
    expect(extra).toEqual({ counts: Array(10).fill(0), noCost: 1 });
  });
});
