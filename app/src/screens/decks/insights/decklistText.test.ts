/*
 * Pins the exact plain text a deck is turned into, blank lines included. Small named cards are put
 * together into decks, and the whole string is compared, so section order, counts, copy lines and
 * fallbacks are checked at once. Grouping is by card id, which the last test shows with two cards
 * that share a name.
 */
import type { Card } from '../../../service/records';
import { decklistText } from './decklistText';

const card = (
  id: string,
  name: string,
  cardType: string,
  entranceCost: number,
  characteristic = '',
): Card => ({
  _id: id,
  image: '',
  name,
  cardType,
  entranceCost,
  characteristic,
});

const blaze = card('n1', 'Blaze Runner', 'Ninja', 3);
const mist = card('n2', 'Mist Walker', 'Ninja', 1);
/**
 * The characteristic, not the card type, moves this Ninja to the Extra Deck section.
 */
const squad = card('x1', 'Storm Squad Leader', 'Ninja', 5, 'Storm Squad');
const ambush = card('m1', 'Night Ambush', 'Mission', 2);
const client = card('c1', 'Harbour Merchant', 'Client', 0);

describe('decklistText', () => {
  it('writes the sections with counts, one line per card with its copies, lowest cost first', () => {
    // The copies are scattered on purpose: Mist Walker at cost 1 must still come before Blaze
    // Runner at cost 3, with its two copies on one line.
    const deck = [blaze, squad, blaze, mist, ambush, blaze, client, mist, squad];
    expect(decklistText('Storm Clan', deck)).toBe(
      [
        'Storm Clan',
        '',
        'Ninjas (5)',
        '2x Mist Walker',
        '3x Blaze Runner',
        '',
        'Missions (1)',
        '1x Night Ambush',
        '',
        'Clients (1)',
        '1x Harbour Merchant',
        '',
        'Extra Deck (2)',
        '2x Storm Squad Leader',
      ].join('\n'),
    );
  });

  it.each([
    ['an empty deck', 'Empty', [], 'Empty'],
    ['a deck without a name', '  ', [mist], 'Deck\n\nNinjas (1)\n1x Mist Walker'],
    [
      'cards without a name or of no section',
      'Odd',
      [{ _id: 'q', image: '', cardType: 'Jutsu', entranceCost: 4 }, card('t', 'Trap', 'Trap', 1)],
      'Odd\n\nJutsus (1)\n1x Unnamed card',
    ],
  ])('%s', (_case, name, deck, text) => {
    expect(decklistText(name, deck as Card[])).toBe(text);
  });

  it('keeps two printings with the same name on lines of their own', () => {
    // Only the id differs, so the three cards give two lines, 2x and 1x, under a heading that
    // counts 3.
    const reprint = { ...mist, _id: 'n2-promo' };
    expect(decklistText('D', [mist, reprint, mist])).toBe(
      'D\n\nNinjas (3)\n2x Mist Walker\n1x Mist Walker',
    );
  });
});
