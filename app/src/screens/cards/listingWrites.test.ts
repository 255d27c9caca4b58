/*
 * Exercises the pure functions behind waiting changes: applied moves a card's own state on by one
 * change, withWaiting folds a card's changes over that state, waitingLabel names a change, and
 * parseWaiting reads the kept text back. The cases start from NONE and one shared collect change,
 * with `entry` wrapping a write in the form the outbox keeps.
 */
import {
  applied,
  parseWaiting,
  waitingLabel,
  withWaiting,
  type ListingWrite,
  type OwnListing,
  type WaitingWrite,
} from './listingWrites';

const NONE: OwnListing = { collected: false, wanted: false, forSale: false };
/**
 * The key joins card and kind, so two changes of the same kind to one card would share it; no list
 * here holds such a pair.
 */
const entry = (cardId: string, write: ListingWrite): WaitingWrite => ({
  key: `k-${cardId}-${write.kind}`,
  cardId,
  cardName: 'Fire Ninja',
  write,
});
const COLLECT: ListingWrite = { kind: 'collect', amount: '1 ', value: '2', forSale: true };

describe('applied', () => {
  // The fourth column is the flag answered by the service, undefined when there is none.
  it.each<[string, OwnListing, ListingWrite, boolean | undefined, OwnListing]>([
    ['collect for sale', NONE, COLLECT, undefined, { ...NONE, collected: true, forSale: true }],
    [
      'want',
      NONE,
      { kind: 'want', amount: '1 ', value: '2' },
      undefined,
      { ...NONE, wanted: true },
    ],
    [
      'uncollect',
      { ...NONE, collected: true, forSale: true },
      { kind: 'uncollect' },
      undefined,
      NONE,
    ],
    ['unwant', { ...NONE, wanted: true }, { kind: 'unwant' }, undefined, NONE],
    [
      'a waiting switch flips',
      { ...NONE, collected: true },
      { kind: 'sale' },
      undefined,
      { ...NONE, collected: true, forSale: true },
    ],
    [
      'a stored switch takes the answer',
      { ...NONE, collected: true },
      { kind: 'sale' },
      false,
      { ...NONE, collected: true },
    ],
  ])('%s', (_case, own, write, answered, expected) => {
    // An answered false must win over flipping. That works because `??` falls back only on null or
    // undefined; with `||` the last case would turn false into true.
    expect(applied(own, write, answered)).toEqual(expected);
  });
});

describe('withWaiting', () => {
  it('applies the card’s own waiting changes in order and no other card’s', () => {
    const waiting = [
      entry('c1', COLLECT),
      entry('c2', { kind: 'unwant' }),
      entry('c1', { kind: 'sale' }),
    ];
    // For c1 the collect sets forSale to true and the switch then flips it to false; in the
    // reverse order it would end as true. If c2's unwant were not filtered out, wanted would be
    // false.
    expect(withWaiting({ ...NONE, wanted: true }, waiting, 'c1')).toEqual({
      collected: true,
      wanted: true,
      forSale: false,
    });
  });
});

describe('waitingLabel', () => {
  it.each<[ListingWrite, string]>([
    [COLLECT, 'Add Fire Ninja to Collection'],
    [{ kind: 'want', amount: '1 ', value: '2' }, 'Add Fire Ninja to Want List'],
    [{ kind: 'uncollect' }, 'Cut Fire Ninja from Collection'],
    [{ kind: 'unwant' }, 'Cut Fire Ninja from Want List'],
    [{ kind: 'sale' }, 'Switch Fire Ninja for sale or trade'],
  ])('%j reads %s', (write, label) => {
    expect(waitingLabel(entry('c1', write))).toBe(label);
  });
});

describe('parseWaiting', () => {
  it('reads back what was kept', () => {
    const kept = [entry('c1', COLLECT), entry('c2', { kind: 'sale' })];
    // The text is made with JSON.stringify, just as keepWaiting writes it.
    expect(parseWaiting(JSON.stringify(kept))).toEqual(kept);
  });

  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['not a list', '{"key":"k"}'],
    [
      'an unknown change',
      JSON.stringify([{ key: 'k', cardId: 'c', cardName: 'n', write: { kind: 'burn' } }]),
    ],
    [
      'a collect without its price',
      JSON.stringify([
        {
          key: 'k',
          cardId: 'c',
          cardName: 'n',
          write: { kind: 'collect', amount: '1 ', forSale: true },
        },
      ]),
    ],
    [
      'an entry without its key',
      JSON.stringify([{ cardId: 'c', cardName: 'n', write: { kind: 'sale' } }]),
    ],
  ])('leaves out %s', (_case, text) => {
    // Null returns before parsing, '{' throws inside JSON.parse, and the object is no array. The
    // other three do parse as lists, but their single item fails the field checks and is filtered
    // out.
    expect(parseWaiting(text)).toEqual([]);
  });
});
