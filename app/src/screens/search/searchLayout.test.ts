/*
 * Checks that the row table switches strictly above a width of 800 and that percentage heights
 * land on whole device pixels.
 */
import { resolveSizes, type Device } from '../../platform/sizing';
import { ROW_SIZES } from './searchLayout';

const device = (width: number, height = 1000): Device => ({
  width,
  height,
  pixelRatio: 2,
  os: 'ios',
});

describe('search form row heights', () => {
  it.each([
    [390, { symbolRow: 70, typeRow: 90, optionRow: 80 }],
    [800, { symbolRow: 70, typeRow: 90, optionRow: 80 }],
    [801, { symbolRow: 50, typeRow: 70, optionRow: 60 }],
  ])('a window %i wide gives %j', (width, sizes) => {
    expect(resolveSizes(device(width), ROW_SIZES)).toEqual(sizes);
  });

  it('snaps the shares of the window height to device pixels', () => {
    // 5% of 1366 is 68.3 points, or 136.6 pixels at ratio 2; 137 pixels make 68.5.
    expect(resolveSizes(device(1024, 1366), ROW_SIZES).symbolRow).toBe(68.5);
  });
});
