import { alertPriceLine, anyUnread, badgeText, bellLabel } from './alertTexts';

describe('the bell', () => {
  it.each<[number, string | null, string]>([
    [0, null, 'Alerts'],
    [1, '1', 'Alerts, 1 unread'],
    [42, '42', 'Alerts, 42 unread'],
    [99, '99', 'Alerts, 99 unread'],
    [100, '99+', 'Alerts, 99+ unread'],
    [12_345, '99+', 'Alerts, 99+ unread'],
    [-3, null, 'Alerts'],
    [2.5, null, 'Alerts'],
    [Number.NaN, null, 'Alerts'],
  ])('with %p unread shows the badge %p and is named %p', (unread, badge, label) => {
    expect(badgeText(unread)).toBe(badge);
    expect(bellLabel(unread)).toBe(label);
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
