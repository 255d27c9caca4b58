/*
 * Pins the wording users see when a read fails or kept data is shown, including which errors count
 * as a lost connection.
 */
import { ReadFailure } from '../service/readFailure';
import { CANNOT_REACH, offlineLine, thrownRequestText, whyNotLoaded } from './readWords';

describe('the words of a failed read', () => {
  it.each<[string, unknown, string]>([
    ['a fetch that could not connect', new TypeError('Failed to fetch'), CANNOT_REACH],
    [
      'a request ended for taking too long',
      Object.assign(new Error('x'), { name: 'AbortError' }),
      CANNOT_REACH,
    ],
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'unreadable'],
    ['a damaged read', new ReadFailure('damaged', 'GET /x', 'no list'), 'unreadable'],
  ])('%s never shows the transport’s own text', (_case, error, text) => {
    // The second argument is the caller's own wording, expected back for errors that are not about
    // the connection.
    expect(thrownRequestText(error, 'unreadable')).toBe(text);
  });

  it('the service out of reach is said in the app’s words', () => {
    expect(whyNotLoaded('unreachable')).toBe(
      'Cannot reach the card service. Check the connection and try again.',
    );
  });

  // Months count from zero, so 4 is May. The dates are built in local time, which keeps the
  // expected hours the same in any time zone; 9:05 must come out padded as "09:05".
  it.each<[string, Date, Date, string]>([
    ['today, by the time', new Date(2026, 4, 3, 9, 5), new Date(2026, 4, 3, 18, 0), '09:05'],
    [
      'another day, with the day',
      new Date(2026, 4, 1, 21, 30),
      new Date(2026, 4, 3, 8, 0),
      '1 May 21:30',
    ],
  ])('the offline line says when: %s', (_case, saved, now, when) => {
    expect(offlineLine(saved.getTime(), now)).toBe(`Offline: showing what was saved at ${when}.`);
  });
});
