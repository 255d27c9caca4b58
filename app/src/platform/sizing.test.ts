/*
 * Checks how a sizing table turns into numbers for a given device. Made-up devices sit on and
 * beside the limits of the device classes, and the expected sizes follow from the order of the
 * rules and from rounding to whole pixels. The last test covers the device read when the module
 * loads.
 */
import {
  deviceClass,
  heightPercent,
  resolveSizes,
  snapToPixel,
  startDevice,
  startSizes,
  type Device,
  type SizeTable,
} from './sizing';

// The card tile's table: six steps, later ones replacing earlier ones.
const tileTable: SizeTable<'tile'> = {
  base: { tile: heightPercent(25) },
  rules: [
    { when: deviceClass.wideAt2x, set: { tile: heightPercent(34) } },
    {
      // The width limit keeps this rule off large tablets: 810 x 1080 at 2x is also tall and
      // dense, and would otherwise drop from 34 to 20.5 percent.
      when: (d) => deviceClass.tallHighDensity(d) && d.width < 800,
      set: { tile: heightPercent(20.5) },
    },
    { when: deviceClass.android, set: { tile: heightPercent(27) } },
    { when: deviceClass.androidBelow641, set: { tile: heightPercent(25) } },
    { when: deviceClass.androidAbove1000, set: { tile: heightPercent(21) } },
  ],
};

/**
 * The default of 'ios' keeps the Android rules out unless a case asks for them.
 */
const device = (
  width: number,
  height: number,
  pixelRatio: number,
  os: Device['os'] = 'ios',
): Device => ({ width, height, pixelRatio, os });

describe('resolveSizes over a table of devices', () => {
  it.each([
    ['small phone at 2x', 25, device(320, 568, 2)],
    ['phone at 2x', 25, device(375, 667, 2)],
    ['tall phone at 3x', 20.5, device(375, 812, 3)],
    ['tablet at 2x, wider than 800', 34, device(810, 1080, 2)],
    ['tablet at 2x, exactly 800 wide', 25, device(800, 1280, 2)],
    ['tall phone at 1x', 25, device(414, 896, 1)],
    ['Android 640 high', 25, device(360, 640, 3, 'android')],
    ['Android exactly 641 high', 27, device(360, 641, 3, 'android')],
    ['Android tall phone', 27, device(411, 823, 2.625, 'android')],
    ['Android exactly 1000 high', 27, device(600, 1000, 2, 'android')],
    ['Android 1024 high', 21, device(600, 1024, 2, 'android')],
    ['web window', 25, device(1280, 720, 1, 'web')],
  ])('%s gets %s%% of the window height', (_name, percent, d) => {
    // Several rules can match one device and the last wins: Android at 600 x 1024 and 2x goes from
    // 25 to 20.5, then 27, then 21 percent.
    expect(resolveSizes(d, tileTable).tile).toBe(
      snapToPixel((d.height * percent) / 100, d.pixelRatio),
    );
  });

  it('lets a rule replace only the sizes it names, and keeps fixed numbers as they are', () => {
    const table: SizeTable<'row' | 'font'> = {
      base: { row: heightPercent(7), font: 22 },
      rules: [
        { when: deviceClass.narrowAt2x, set: { font: 18 } },
        { when: deviceClass.androidBelow999, set: { row: heightPercent(10), font: undefined } },
      ],
    };
    // 7 percent of 568 is 39.76 points, or 79.52 pixels at 2x, which rounds to 80 pixels and so 40
    // points.
    expect(resolveSizes(device(320, 568, 2), table)).toEqual({ row: 40, font: 18 });
    // The matching rule names font as undefined, which leaves the earlier 22 in place.
    expect(resolveSizes(device(360, 640, 2, 'android'), table)).toEqual({ row: 64, font: 22 });
    // 999 is not below 999, so the base 7 percent applies: 69.93 points snap to 70.
    expect(resolveSizes(device(360, 999, 2, 'android'), table)).toEqual({ row: 70, font: 22 });
  });
});

describe('heightPercent', () => {
  it.each([
    // 166.75 points are 333.5 pixels at 2x: rounds to 334 pixels.
    [device(375, 667, 2), 25, 167],
    // 166.46 points are 499.38 pixels at 3x: rounds to 499 pixels.
    [device(375, 812, 3), 20.5, 499 / 3],
    [device(360, 640, 1), 12.5, 80],
    [device(411, 823, 2.625), 10, 216 / 2.625],
  ])('snaps %o at %s%% to a whole device pixel', (d, percent, expected) => {
    const size = heightPercent(percent)(d);
    expect(size).toBeCloseTo(expected, 10);
    // Rounding to six decimals first removes floating-point error, as a size like 499 / 3 has no
    // exact binary form.
    expect(Number.isInteger(Math.round(size * d.pixelRatio * 1e6) / 1e6)).toBe(true);
  });
});

describe('the start device', () => {
  it('is read from the running platform once and used for startSizes', () => {
    const { Dimensions, PixelRatio, Platform } = require('react-native');
    const window = Dimensions.get('window');
    expect(startDevice).toEqual({
      width: window.width,
      height: window.height,
      pixelRatio: PixelRatio.get(),
      os: Platform.OS,
    });
    expect(startSizes(tileTable)).toEqual(resolveSizes(startDevice, tileTable));
  });
});
