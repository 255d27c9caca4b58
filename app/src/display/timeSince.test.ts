/*
 * Checks the text for a past or future time at each boundary between seconds, minutes, hours and
 * dates. Every case runs with both suffixes, since a date or an empty result must come out the
 * same with either.
 */
import { timeSince } from './timeSince';

// Local noon in mid-year, so the day and year of "a day ago" do not depend on the time zone.
const now = new Date(2026, 6, 15, 12, 0, 0);
/**
 * A negative argument gives a time ahead of `now`.
 */
const before = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();

describe('timeSince', () => {
  // Values are cut, not rounded: 3599.5 s is 59.99 minutes and shows 59m. At 86400 s the hours
  // still apply (24h); one second more switches to the date.
  it.each<[string, unknown, string, string]>([
    ['59.9 s', before(59.9), '59s', '59s ago'],
    ['60 s', before(60), '1m', '1m ago'],
    ['90 s', before(90), '1m', '1m ago'],
    ['just under an hour', before(3599.5), '59m', '59m ago'],
    ['3600 s', before(3600), '1h', '1h ago'],
    ['exactly one day', before(86400), '24h', '24h ago'],
    ['one day and a second', before(86401), '14 Jul', '14 Jul'],
    ['two days', before(2 * 86400), '13 Jul', '13 Jul'],
    ['the first of the year', new Date(2026, 0, 1, 9).toISOString(), '1 Jan', '1 Jan'],
    ['another year', new Date(2025, 11, 31, 23).toISOString(), '31 Dec 2025', '31 Dec 2025'],
    ['a time 30.5 s ahead', before(-30.5), '-30s', '-30s ago'],
    ['a time 0.4 s ahead', before(-0.4), '0s', '0s ago'],
    ['a text that is not a date', 'yesterday-ish', '', ''],
    ['an empty text', '', '', ''],
    ['no text', undefined, '', ''],
    ['a number', 1700000000000, '', ''],
  ])('%s', (_case, date, list, profile) => {
    expect(timeSince(date, now, '')).toBe(list);
    expect(timeSince(date, now, ' ago')).toBe(profile);
  });
});
