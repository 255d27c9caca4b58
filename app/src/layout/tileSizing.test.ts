/*
 * Checks the user tile and deck tile size tables by resolving them for devices built here, so the
 * results do not depend on the device the app started on.
 */
import { resolveSizes, type Device } from '../platform/sizing';
import { deckTileTable, userTileTable } from './tileSizing';

const device = (width: number, height: number, pixelRatio: number, os: Device['os'] = 'ios') => ({
  width,
  height,
  pixelRatio,
  os,
});

describe('user tile sizes', () => {
  it.each([
    ['phone at 2x', device(375, 667, 2), 95, 83.5],
    ['tall phone at 3x', device(375, 812, 3), 95, 85.333],
    ['tablet wider than 800', device(1024, 1366, 2), 150, 143.5],
    ['android taller than 1000', device(800, 1280, 2, 'android'), 95, 121.5],
    ['android at 1x, short', device(360, 640, 1, 'android'), 95, 80],
  ])('%s', (_case, d, rowHeight, tileHeight) => {
    const sizes = resolveSizes(d, userTileTable);
    expect(sizes.rowHeight).toBe(rowHeight);
    // At 3x a size can be a third of a unit, such as 85.333, so it is compared to two decimals.
    expect(sizes.tileHeight).toBeCloseTo(tileHeight, 2);
  });
});

describe('deck title size', () => {
  // The same 320 by 568 window gives 20 at 2x but 22 at 3x, so the smaller title depends on
  // density as well as size.
  it.each([
    ['small phone at 2x', device(320, 568, 2), 20],
    ['phone at 2x', device(375, 667, 2), 22],
    ['small phone at 3x', device(320, 568, 3), 22],
  ])('%s', (_case, d, size) => {
    expect(resolveSizes(d, deckTileTable).titleSize).toBe(size);
  });
});
