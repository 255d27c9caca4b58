/*
 * Runs a table of sample decks through countDeck and compares the whole result object, so a wrong
 * number in one field fails the case even when the others are right. The card and counts helpers
 * keep each row down to card types, characteristics and four numbers. A second loop passes values
 * that are not lists and expects every count to stay at zero.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { countDeck, type CountedCard } from './deckCounts';

const card = (cardType: string | undefined, characteristic?: unknown): CountedCard => ({
  cardType,
  characteristic,
});

/**
 * The tuple order is ninjas, missions, jutsus, extra. The first sample row, [2, 1, 0, 1], has
 * three Ninja cards, but the Squad one moves to the last number.
 */
const counts = ([ninjas, missions, jutsus, extra]: [number, number, number, number]) => ({
  ninjasNumber: ninjas,
  missionsNumber: missions,
  jutsusNumber: jutsus,
  extraNumber: extra,
});

describe('countDeck', () => {
  const cases: [string, CountedCard[], [number, number, number, number]][] = [
    [
      'three Ninjas (one Squad), a Mission and a Client',
      [
        card('Ninja', 'Leaf'),
        card('Ninja', 'Squad'),
        card('Ninja', 'Mist Village'),
        card('Mission'),
        card('Client'),
      ],
      [2, 1, 0, 1],
    ],
    ['an empty deck', [], [0, 0, 0, 0]],
    [
      'each Extra Deck word, also inside a longer text',
      [
        card('Ninja', 'REINFORCEMENT'),
        card('Ninja', 'Leaf SQUAD'),
        card('Ninja', 'Reinforcement / Sand'),
        card('Ninja', ['Leaf', 'Squad']),
      ],
      [0, 0, 0, 4],
    ],
    [
      'other spellings are plain Ninjas',
      [card('Ninja', 'squad'), card('Ninja', 'reinforcement'), card('Ninja')],
      [3, 0, 0, 0],
    ],
    [
      'copies count each time; unknown and missing types are not counted',
      [card('Jutsu'), card('Jutsu'), card('Jutsu'), card('Mission'), card('Trap'), card(undefined)],
      [0, 1, 3, 0],
    ],
  ];
  for (const [name, cards, expected] of cases) {
    it(name, () => assert.deepEqual(countDeck(cards), counts(expected)));
  }

  // The cast in the test body is needed because these values break the parameter type.
  for (const cards of [undefined, null, 'cards', {}]) {
    it(`counts nothing for ${JSON.stringify(cards)} instead of a list`, () => {
      assert.deepEqual(countDeck(cards as unknown as CountedCard[]), counts([0, 0, 0, 0]));
    });
  }
});
