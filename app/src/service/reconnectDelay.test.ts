/*
 * Fixes the random part to make waits exact: attempt 3 gives 1000 * 8, attempt 4 meets the 10,000
 * ceiling, and 0.5 takes off a quarter.
 */
import { reconnectDelay } from './reconnectDelay';

describe('reconnectDelay', () => {
  it.each([
    [0, 0, 1000],
    [1, 0, 2000],
    [3, 0, 8000],
    [4, 0, 10_000],
    [40, 0, 10_000],
    [0, 0.5, 750],
    [4, 0.5, 7500],
  ])('attempt %i with random %d waits %i ms', (attempt, random, wait) => {
    expect(reconnectDelay(attempt, () => random)).toBe(wait);
  });
});
