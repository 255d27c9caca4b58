/*
 * Checks how countDeck sorts cards into four totals by type and characteristic, one table row per
 * case, and that input which is no list gives zeros instead of throwing.
 */
import type { Card } from '../service/records';
import { countDeck } from './deckCounts';

/**
 * The id comes from type and characteristic alone, so three plain Jutsus share one id. The copies
 * case relies on this: counting by distinct id would give 1, not 3.
 */
const card = (cardType: string | undefined, characteristic?: Card['characteristic']): Card => ({
  _id: `${cardType}-${String(characteristic)}`,
  image: 'x.png',
  cardType,
  characteristic,
});

describe('countDeck', () => {
  // Expected totals run Ninjas, Missions, Jutsus, Extra Deck. In the first case Leaf and Mist
  // Village make 2 Ninjas, the Squad moves to Extra Deck, and the Client is not counted.
  it.each<[string, Card[], [number, number, number, number]]>([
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
  ])('%s', (_case, cards, [ninjas, missions, jutsus, extra]) => {
    expect(countDeck(cards)).toEqual({
      ninjasNumber: ninjas,
      missionsNumber: missions,
      jutsusNumber: jutsus,
      extraNumber: extra,
    });
  });

  // The string matters here: it has a length and can be looped over, yet must not pass for a list
  // of cards.
  it.each([undefined, null, 'cards', {}])('counts nothing for %p instead of a list', (cards) => {
    expect(countDeck(cards as unknown as Card[])).toEqual({
      ninjasNumber: 0,
      missionsNumber: 0,
      jutsusNumber: 0,
      extraNumber: 0,
    });
  });
});
