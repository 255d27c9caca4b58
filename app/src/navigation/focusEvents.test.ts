/*
 * Feeds each way of gaining focus to the wait decision, for phones and the web. The last two
 * arrivals differ only in coveredAtBlur, which alone decides once firstShowing is false.
 */
import { waitsForTransition, type FocusArrival } from './focusEvents';

describe('waitsForTransition', () => {
  const arrivals: [string, FocusArrival, boolean][] = [
    ["a stack's first screen shown", { firstShowing: true, index: 0, coveredAtBlur: false }, false],
    ['a screen pushed onto a stack', { firstShowing: true, index: 2, coveredAtBlur: false }, true],
    [
      'a screen uncovered by closing those above',
      { firstShowing: false, index: 1, coveredAtBlur: true },
      true,
    ],
    [
      'a screen whose tab is entered again',
      { firstShowing: false, index: 1, coveredAtBlur: false },
      false,
    ],
  ];

  it.each(arrivals)('on a phone, %s: %s', (_case, arrival, expected) => {
    expect(waitsForTransition('ios', arrival)).toBe(expected);
    expect(waitsForTransition('android', arrival)).toBe(expected);
  });

  // The web stack reports no transitions, so waiting would lose the event.
  it.each(arrivals)('on the web, %s: never waits', (_case, arrival) => {
    // The row's expected value is left unread, since the web answer is false even for arrivals
    // that wait on a phone.
    expect(waitsForTransition('web', arrival)).toBe(false);
  });
});
