/*
 * Checks card tile sizes for several devices: the height percentage the size table picks, the
 * margins, and the picture fitted into a third of the window width. Sizes are computed for devices
 * built here, apart from the last test, which reads the values exported for the start-up device.
 */
import type { Device } from '../platform/sizing';
import { CARD_ASPECT_RATIO, cardRowHeight, cardSizes, cardSizesFor } from './cardSizing';

const device = (width: number, height: number, pixelRatio: number, os: Device['os']): Device => ({
  width,
  height,
  pixelRatio,
  os,
});

describe('card tile height rules', () => {
  // Later rules win: the Android device 1024 high ends at 21 percent, not the general Android 27.
  it.each([
    ['phone at 2x', device(375, 667, 2, 'ios'), 25],
    ['tall phone at 3x', device(390, 844, 3, 'ios'), 20.5],
    ['tablet at 2x wider than 800', device(1024, 1366, 2, 'ios'), 34],
    ['wide desktop window at 1x', device(1280, 720, 1, 'web'), 25],
    ['Android 800 high', device(600, 800, 2.625, 'android'), 27],
    ['Android 640 high', device(360, 640, 2, 'android'), 25],
    ['Android 1024 high', device(768, 1024, 2, 'android'), 21],
  ])('%s', (_name, d, percent) => {
    // Rounds to whole device pixels: 25 percent of 667 is 166.75, at 2x that is 333.5, rounded to
    // 334, so 167.
    const expected = Math.round(((d.height * percent) / 100) * d.pixelRatio) / d.pixelRatio;
    expect(cardSizesFor(d).tileHeight).toBe(expected);
  });

  it('gives margins of 1% of the window height at the sides and 0.4% above and below', () => {
    const sizes = cardSizesFor(device(1280, 1000, 1, 'web'));
    expect(sizes.sideMargin).toBe(10);
    expect(sizes.verticalMargin).toBe(4);
  });
});

describe('card picture and row sizes', () => {
  // At 360 by 640 the table asks for 160, but a column of about 107 allows a 5:7 picture only
  // about 150 high, so the width decides.
  it.each([
    ['a wide window keeps the table height', device(1280, 720, 1, 'web')],
    ['a narrow phone fits the picture into its third', device(360, 640, 2, 'android')],
    ['a tall phone', device(390, 844, 3, 'ios')],
  ])('%s, 5:7, within the third', (_name, d) => {
    const sizes = cardSizesFor(d);
    expect(sizes.pictureHeight).toBeLessThanOrEqual(sizes.tileHeight);
    // The extra 0.5 leaves room for snapping the width up to a whole pixel.
    expect(sizes.pictureWidth).toBeLessThanOrEqual(d.width / 3 - 2 * sizes.sideMargin + 0.5);
    expect(sizes.pictureWidth / sizes.pictureHeight).toBeCloseTo(CARD_ASPECT_RATIO, 2);
    expect(sizes.rowHeight).toBe(sizes.pictureHeight + 2 * sizes.verticalMargin);
  });

  it('uses the full table height when the picture fits', () => {
    const sizes = cardSizesFor(device(1280, 720, 1, 'web'));
    expect(sizes.pictureHeight).toBe(sizes.tileHeight);
  });

  it('exports the start-up row height for list layouts', () => {
    expect(cardRowHeight).toBe(cardSizes.rowHeight);
    expect(cardRowHeight).toBeGreaterThan(0);
  });
});
