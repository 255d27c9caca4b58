/*
 * Resolves the profile table on five sample devices and compares four of its sizes with percents
 * of the window height, turned into lengths that fall on whole device pixels.
 */
import { resolveSizes, type Device } from '../../platform/sizing';
import { profileTable } from './ProfileSizing';

const device = (over: Partial<Device>): Device => ({
  width: 375,
  height: 667,
  pixelRatio: 2,
  os: 'ios',
  ...over,
});

describe('profile sizes', () => {
  it.each<[string, Partial<Device>, [number, number, number, number]]>([
    ['a small phone', {}, [16, 18, 14, 7]],
    ['a tall phone', { height: 812, pixelRatio: 3 }, [13, 12, 12, 6]],
    ['a narrow phone', { width: 320, height: 568 }, [16, 18, 15, 8.2]],
    ['an Android phone', { os: 'android', height: 780, pixelRatio: 2.75 }, [13, 12, 18, 8.2]],
    ['an Android tablet', { os: 'android', height: 1280, pixelRatio: 2 }, [13, 12, 12, 6]],
  ])('on %s, in percent of the window height', (_case, over, percents) => {
    const d = device(over);
    const sizes = resolveSizes(d, profileTable);
    // For 16 percent of a 667 high window at ratio 2: 106.72 is 213.44 device pixels, rounded to
    // 213, so 106.5 is expected. The percents follow the order of the sizes compared below.
    const expected = percents.map(
      (percent) => Math.round(((d.height * percent) / 100) * d.pixelRatio) / d.pixelRatio,
    );
    expect([sizes.headRow, sizes.picture, sizes.details, sizes.toggleRow]).toEqual(expected);
  });
});
