/*
 * Checks the fill and numeral colours of the three quantity buttons, first with nothing chosen and
 * then for each choice. A chosen button swaps its two colours while the others keep the unselected
 * ones.
 */
import { coloursFor, UNSELECTED_COLOURS } from './quantityChoice';

/**
 * Written out here instead of imported, so a change to the exported green makes these tests fail.
 */
const G = '#21ce99';

describe('quantity colours', () => {
  it('shows no choice at first', () => {
    expect(UNSELECTED_COLOURS).toEqual({
      buttonBackgroundColorOne: 'white',
      buttonBackgroundColorTwo: 'white',
      buttonBackgroundColorThree: 'white',
      fontColorOne: G,
      fontColorTwo: G,
      fontColorThree: G,
    });
  });

  it.each([
    [1, [G, 'white', 'white'], ['white', G, G]],
    [2, ['white', G, 'white'], [G, 'white', G]],
    [3, ['white', 'white', G], [G, G, 'white']],
  ] as const)('choosing %i fills only that button', (choice, fills, numerals) => {
    const colours = coloursFor(choice);
    expect([
      colours.buttonBackgroundColorOne,
      colours.buttonBackgroundColorTwo,
      colours.buttonBackgroundColorThree,
    ]).toEqual(fills);
    expect([colours.fontColorOne, colours.fontColorTwo, colours.fontColorThree]).toEqual(numerals);
  });
});
