export type Quantity = 1 | 2 | 3;

export const QUANTITY_GREEN = '#21ce99';

/** The fills and numeral colours of the buttons "1", "2", "3". */
export interface QuantityColours {
  buttonBackgroundColorOne: string;
  buttonBackgroundColorTwo: string;
  buttonBackgroundColorThree: string;
  fontColorOne: string;
  fontColorTwo: string;
  fontColorThree: string;
}

/** No button is selected: all white with green numerals. */
export const UNSELECTED_COLOURS: QuantityColours = {
  buttonBackgroundColorOne: 'white',
  buttonBackgroundColorTwo: 'white',
  buttonBackgroundColorThree: 'white',
  fontColorOne: QUANTITY_GREEN,
  fontColorTwo: QUANTITY_GREEN,
  fontColorThree: QUANTITY_GREEN,
};

const SUFFIXES = { 1: 'One', 2: 'Two', 3: 'Three' } as const;

/** The chosen button is filled green with a white numeral; the other two are unselected. */
export function coloursFor(choice: Quantity): QuantityColours {
  const suffix = SUFFIXES[choice];
  return {
    ...UNSELECTED_COLOURS,
    [`buttonBackgroundColor${suffix}`]: QUANTITY_GREEN,
    [`fontColor${suffix}`]: 'white',
  };
}
