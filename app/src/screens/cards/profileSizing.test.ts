/*
 * Resolves the profile table for five devices and compares the four sizes in points. `device`
 * describes a small iOS phone, and each case overrides only what differs, so the expected numbers
 * show which rules matched.
 */
import { resolveSizes, type Device } from '../../platform/sizing';
import { profileTable } from './profileSizing';

const device = (over: Partial<Device>): Device => ({
  width: 375,
  height: 667,
  pixelRatio: 2,
  os: 'ios',
  ...over,
});

type Sizes = [headRow: number, picture: number, details: number, toggleRow: number];

describe('profile sizes in points, snapped to device pixels', () => {
  it.each<[string, Partial<Device>, Sizes]>([
    ['a small phone keeps the base table', {}, [106.5, 120, 93.5, 46.5]],
    [
      'a tall phone at 3x shrinks every part',
      { height: 812, pixelRatio: 3 },
      [105.667, 97.333, 97.333, 48.667],
    ],
    [
      'a narrow phone widens the details and the toggle',
      { width: 320, height: 568 },
      [91, 102, 85, 46.5],
    ],
    [
      'an Android phone gives the details more room',
      { os: 'android', height: 780, pixelRatio: 2.75 },
      [101.455, 93.455, 140.364, 64],
    ],
    [
      'an Android tablet is sized as a tall phone',
      { os: 'android', height: 1280, pixelRatio: 2 },
      [166.5, 153.5, 153.5, 77],
    ],
  ])('%s', (_case, over, expected) => {
    // On the base phone headRow is 16 percent of 667, or 106.72, which snaps to 106.5 at 2x. The
    // Android phone matches two rules: headRow keeps 13 percent of 780 from the tall one, while
    // details takes 18 percent from the later one.
    const sizes = resolveSizes(device(over), profileTable);
    // Thirds of a point at 3x have no exact decimal form, so sizes are compared to two places.
    expect([sizes.headRow, sizes.picture, sizes.details, sizes.toggleRow]).toEqual(
      expected.map((size) => expect.closeTo(size, 2)),
    );
  });
});
