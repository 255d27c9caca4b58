/*
 * Runs short lists of up/down readings through the detector and counts its callbacks, so a first
 * reading of up and a repeated reading are both shown to add nothing.
 */
import { connectionReturns } from './connectionEdges';

describe('connectionReturns', () => {
  it.each<[string, boolean[], number]>([
    ['up from the start', [true, true], 0],
    ['lost and back', [true, false, true], 1],
    ['down from the start, then up', [false, true], 1],
    ['down twice in a row, then up', [true, false, false, true], 1],
    ['lost and back twice', [true, false, true, false, true], 2],
    ['lost for good', [true, false], 0],
  ])('%s: %i return(s)', (_case, readings, returns) => {
    const seen: number[] = [];
    const read = connectionReturns(() => seen.push(1));
    // forEach also passes an index and the array, which the one-parameter reader ignores.
    readings.forEach(read);
    expect(seen).toHaveLength(returns);
  });
});
