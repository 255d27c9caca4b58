/*
 * Pins the texts and small rules of the two ways to add a card: which rarities offer a choice of
 * printing, how quantity and printing join into one amount, and what each list asks.
 */
import { buildAmount, ENTRY_KINDS, forSaleTitle, hasPrintingChoice } from './entryKinds';

describe('hasPrintingChoice', () => {
  it.each<[unknown, boolean]>([
    [' Common', true],
    [' Uncommon', true],
    [' Rare', true],
    [' Super Rare', false],
    [' B&G Super Rare', false],
    [' STSR', false],
    ['Rare', false],
    [' rare', false],
    [undefined, false],
  ])('%j: %s', (rarity, offered) => {
    // The match is exact, so 'Rare' without its leading space and ' rare' in lower case both give
    // false.
    expect(hasPrintingChoice(rarity)).toBe(offered);
  });
});

describe('buildAmount', () => {
  it.each<[1 | 2 | 3, string, string]>([
    [1, '', '1 '],
    [2, ENTRY_KINDS.collection.foilWord, '2 foil'],
    [3, ENTRY_KINDS.wantList.foilWord, '3 Foil'],
  ])('%i copies printed %j travel as %j', (quantity, printing, amount) => {
    // An empty printing still leaves the separating space, so one plain copy is '1 ' and not '1'.
    expect(buildAmount(quantity, printing)).toBe(amount);
  });
});

describe('the two lists', () => {
  it.each([
    ['collection', 'How Many Do You Have?', 'Add to Collection', true],
    ['wantList', 'How Many Do You Want?', 'Add to Want List', false],
  ] as const)('%s', (kind, heading, label, asks) => {
    expect(ENTRY_KINDS[kind]).toMatchObject({ heading, submitLabel: label, asksForSale: asks });
  });

  it.each<[unknown, string]>([
    ['Fire Ninja', 'Add Fire Ninja to Collection'],
    [undefined, 'Add this card to Collection'],
  ])('the for-sale question names %j', (name, title) => {
    expect(forSaleTitle(name)).toBe(title);
  });
});
