/*
 * Covers reading and showing a price, then the rules of a text field that holds one. The field is
 * tested in three stages: a single change through typedPrice, leaving the field through leftPrice,
 * and whole key sequences that feed the first into the second.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { leftPrice, priceOf, priceText, typedPrice } from './price';

describe('prices', () => {
  const cases: [unknown, number | undefined, string][] = [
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
  ];
  for (const [value, price, text] of cases) {
    it(`${String(value)} reads as ${String(price)} and shows as ${text}`, () => {
      assert.equal(priceOf(value), price);
      assert.equal(priceText(value), text);
    });
  }
});

describe('price field', () => {
  // Each row is the held text, the text after the change, and what stays. A refused change keeps
  // the previous text whole rather than trimming the new one, so '12.5' followed by '12.5.' stays
  // '12.5'.
  const typing: [string, string, string][] = [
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
  ];
  for (const [previous, typed, kept] of typing) {
    it(`holding "${previous}", typing "${typed}" keeps "${kept}"`, () => {
      assert.equal(typedPrice(previous, typed), kept);
    });
  }

  const leaving: [string, string][] = [
    ['', '0.00'],
    ['5', '5.00'],
    ['.5', '0.50'],
    ['12.', '12.00'],
    ['4.5', '4.50'],
    ['999.99', '999.99'],
    ['.', '0.00'],
  ];
  for (const [text, shown] of leaving) {
    it(`left holding "${text}" shows "${shown}"`, () => {
      assert.equal(leftPrice(text), shown);
    });
  }
});

describe('typing a price key by key', () => {
  const keyed: [string, string][] = [
    ['.5', '0.50'],
    ['0.5', '0.50'],
    ['0.50', '0.50'],
    ['12.5', '12.50'],
    ['1234', '123.00'],
    ['1.2.3', '1.23'],
  ];
  for (const [keys, shown] of keyed) {
    it(`"${keys}" gives "${shown}" once the field is left`, () => {
      // Each key is appended to what the field kept, not to what was typed, so a refused key
      // vanishes and later ones still count. For "1.2.3" the held text goes 1, 1., 1.2, 1.2 again,
      // then 1.23.
      const typed = [...keys].reduce((held, key) => typedPrice(held, held + key), '');
      assert.equal(leftPrice(typed), shown);
    });
  }
});
