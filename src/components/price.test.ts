/*
 * These tests pin down how a price is read, shown and typed. One table feeds raw values to the
 * reader and the formatter together, so both have to agree on what counts as no price. The others
 * check single edits of the price field, the text it shows once left, and whole key sequences that
 * chain those two steps.
 */
import { leftPrice, priceOf, priceText, typedPrice } from './price';

describe('prices', () => {
  it.each<[unknown, number | undefined, string]>([
    [4.5, 4.5, '4.50'],
    ['4.5', 4.5, '4.50'],
    ['12.00', 12, '12.00'],
    [0.256, 0.256, '0.26'],
    ['', undefined, '0.00'],
    ['  ', undefined, '0.00'],
    [undefined, undefined, '0.00'],
    [null, undefined, '0.00'],
    ['cheap', undefined, '0.00'],
    [Number.NaN, undefined, '0.00'],
    [true, undefined, '0.00'],
  ])('%j reads as %j and shows as %s', (value, price, text) => {
    // A value that is no price reads as undefined, not 0, though it still shows as 0.00. Rounding
    // belongs to the text alone: 0.256 is read unrounded and shown as 0.26.
    expect(priceOf(value)).toBe(price);
    expect(priceText(value)).toBe(text);
  });
});

describe('price field', () => {
  it.each<[string, string, string]>([
    ['', '5', '5'],
    ['5', '12', '12'],
    ['12', '123', '123'],
    ['123', '1234', '123'],
    ['12', '12.', '12.'],
    ['12.', '12.5', '12.5'],
    ['12.5', '12.55', '12.55'],
    ['12.55', '12.555', '12.55'],
    ['12.5', '12.5.', '12.5'],
    ['', '.', '.'],
    ['.', '.5', '.5'],
    ['', '.5', '.5'],
    ['.', '..', '.'],
    ['4', '', ''],
    ['4', '4a', '4'],
    ['4', '-4', '4'],
    ['4', '4,5', '4'],
    ['4', ' 4', '4'],
  ])('holding %j, typing %j keeps %j', (previous, typed, kept) => {
    // A refused edit returns the previous text whole instead of trimming the new one, so 4 stays 4
    // after 4a. Half-typed forms such as a lone point or 12. have to pass, or .5 and 12.5 could
    // not be typed.
    expect(typedPrice(previous, typed)).toBe(kept);
  });

  it.each([
    ['', '0.00'],
    ['5', '5.00'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    ['4.5', '4.50'],
    ['999.99', '999.99'],
    ['.', '0.00'],
  ])('left holding %j shows %j', (text, shown) => {
    expect(leftPrice(text)).toBe(shown);
  });
});

describe('typing a price key by key', () => {
  it.each([
    ['.5', '0.50'],
    ['0.5', '0.50'],
    ['0.50', '0.50'],
    ['12.5', '12.50'],
    ['1234', '123.00'],
    ['1.2.3', '1.23'],
  ])('%j gives %j once the field is left', (keys, shown) => {
    // Each key is added to what the field kept, not to what was pressed. For 1.2.3 the second
    // point is refused, the field still holds 1.2, and the 3 then makes 1.23.
    const typed = [...keys].reduce((held, key) => typedPrice(held, held + key), '');
    expect(leftPrice(typed)).toBe(shown);
  });
});
