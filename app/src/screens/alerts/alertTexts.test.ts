/*
 * Pins the wording of the alert texts and the unread check by calling the functions directly with
 * tables of input and expected result; nothing is rendered.
 */
import { alertPriceLine, anyUnread, badgeText } from './alertTexts';

describe('the bell', () => {
  // Both sides of the limit are covered: 99 is still written out, 100 becomes "99+". Fractions and
  // NaN fail the integer check and give no badge, just like 0 and negative counts.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [12_345, '99+'],
    [-3, null],
    [2.5, null],
    [Number.NaN, null],
  ])('with %p unread shows the badge %p', (unread, badge) => {
    expect(badgeText(unread)).toBe(badge);
  });
});

describe("an alert row's price line", () => {
  it.each<['offer' | 'want', number, string]>([
    ['offer', 3, 'Offers it at $3.00'],
    ['offer', 0.25, 'Offers it at $0.25'],
    ['want', 5, 'Would pay up to $5.00'],
    ['want', 12.5, 'Would pay up to $12.50'],
    ['want', 0, 'Would pay any price'],
  ])('a %s at %p reads %p', (kind, price, line) => {
    expect(alertPriceLine({ kind, price })).toBe(line);
  });
});

describe('whether opening the list has something to mark read', () => {
  it.each<[string, boolean[], boolean]>([
    ['an empty list', [], false],
    ['only read alerts', [true, true], false],
    ['one unread among read ones', [true, false, true], true],
  ])('%s: %p', (_case, reads, expected) => {
    expect(anyUnread(reads.map((read) => ({ read })))).toBe(expected);
  });
});
