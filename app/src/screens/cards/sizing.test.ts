/*
 * Pins the sizes the card, add, collection and owner-row layouts get on a fixed set of devices.
 * Each case hands a plain device record to a sizing table or to a function built on one, so
 * nothing is rendered and no real window is read. The tables give raw sizes; the two SizesFor
 * functions go further and fit a 5:7 picture into the area, and these are checked both by exact
 * numbers and by rules that hold on the whole device set.
 */
import { demandRowTable } from '../../layout/demandRowSizing';
import { scaledSizeFor } from '../../layout/scaledSize';
import { resolveSizes, type Device } from '../../platform/sizing';
import { addEntrySizesFor, addEntryTable } from './addEntrySizing';
import { cardScreenSizesFor, cardScreenTable } from './cardScreenSizing';
import { collectionTable } from './collectionSizing';

const device = (width: number, height: number, pixelRatio: number, os: Device['os']): Device => ({
  width,
  height,
  pixelRatio,
  os,
});
const PHONE = device(375, 667, 2, 'ios');
const TALL_PHONE = device(414, 896, 3, 'ios');
const TABLET = device(1024, 1366, 2, 'ios');
const SMALL = device(320, 568, 2, 'ios');
const ANDROID = device(360, 640, 3, 'android');
const ANDROID_TALL = device(800, 1280, 2, 'android');
const BROWSER = device(390, 844, 1, 'web');

describe('scaledSize', () => {
  // The expected values fit n times the smaller of width/375 and height/667, rounded. The tall
  // phone is held by its width, 16 * 414/375 = 17.7, so 18; the tablet by its height, 20 *
  // 1366/667 = 40.96, so 41.
  it.each<[Device, number, number]>([
    [PHONE, 16, 16],
    [SMALL, 16, 14],
    [TALL_PHONE, 16, 18],
    [TABLET, 20, 41],
  ])('on %j scales %i to %i', (d, n, size) => {
    expect(scaledSizeFor(d, n)).toBe(size);
  });
});

describe('sizing tables', () => {
  // Fractional heights are whole device pixels: 500.5 at ratio 2 is 1001 pixels, and 555.667 at
  // ratio 3 is 1667. A case lists just the keys it cares about.
  it.each<[string, Device, Record<string, number>]>([
    ['a phone', PHONE, { imageArea: 500.5, actionRow: 46.5, labelSize: 16, imageShare: 1 }],
    ['a tall phone', TALL_PHONE, { imageArea: 555.667, actionRow: 53.667 }],
    ['a tablet', TABLET, { imageArea: 1024.5, imageShare: 0.7 }],
    ['an Android phone', ANDROID, { imageArea: 512, actionRow: 44.667, labelSize: 15 }],
    ['a big Android', ANDROID_TALL, { imageArea: 832, actionRow: 64, labelSize: 17 }],
  ])('the card screen on %s', (_case, d, expected) => {
    const sizes = resolveSizes(d, cardScreenTable);
    for (const [key, value] of Object.entries(expected)) {
      // Two digits allow a difference below 0.005, which lets thirds be written as 555.667.
      expect(sizes[key as keyof typeof sizes]).toBeCloseTo(value, 2);
    }
  });

  it('keeps the card picture 5:7 inside its area and the window', () => {
    for (const d of [PHONE, TALL_PHONE, TABLET, SMALL, ANDROID, ANDROID_TALL, BROWSER]) {
      const sizes = cardScreenSizesFor(d);
      expect(sizes.pictureHeight).toBeLessThanOrEqual(sizes.imageArea);
      // Fitting may shrink the area the table gives but must not enlarge it, or the rows below the
      // picture would lose their room.
      expect(sizes.imageArea).toBeLessThanOrEqual(resolveSizes(d, cardScreenTable).imageArea);
      expect(sizes.pictureWidth).toBeLessThanOrEqual(d.width * sizes.imageShare);
      expect(sizes.pictureWidth / sizes.pictureHeight).toBeCloseTo(5 / 7, 2);
    }
  });

  // Height limits the phone: 484.5 high is about 346 wide, well inside 375, so the table's 500.5
  // stays. Width limits the browser: 524 high is about 374 wide, which is 390 less 16. Both areas
  // are the picture plus 16.
  it.each<[string, Device, number, number]>([
    // A picture narrowed to the window width: the area hugs it instead of centring it.
    ['a browser window', BROWSER, 524, 540],
    ['a phone', PHONE, 484.5, 500.5],
  ])(
    'the card screen area on %s holds the picture with 8 on each side',
    (_case, d, picture, area) => {
      const sizes = cardScreenSizesFor(d);
      expect([sizes.pictureHeight, sizes.imageArea]).toEqual([picture, area]);
    },
  );

  it.each<[string, Device, number, number]>([
    ['a browser window', BROWSER, 524, 540],
    ['a phone', PHONE, 484.5, 500.5],
  ])(
    'the add screen area on %s holds the picture with 8 on each side',
    (_case, d, picture, area) => {
      const sizes = addEntrySizesFor(d);
      expect([sizes.pictureHeight, sizes.imageArea]).toEqual([picture, area]);
    },
  );

  it.each<[string, Device, Record<string, number>]>([
    ['a phone', PHONE, { rowHeight: 80, sideMargin: 5, textSize: 16, messageSize: 16 }],
    ['a tablet', TABLET, { rowHeight: 136.5, sideMargin: 153.6, messageSize: 26 }],
    ['a small phone', SMALL, { textSize: 13, messageSize: 12 }],
    ['an Android phone', ANDROID, { textSize: 14, messageSize: 13 }],
    ['a big Android', ANDROID_TALL, { textSize: 18, messageSize: 19 }],
  ])('owner rows on %s', (_case, d, expected) => {
    // Unlike the closeTo checks, toMatchObject compares these numbers exactly, so 153.6 may not
    // drift by a rounding error.
    expect(resolveSizes(d, demandRowTable)).toMatchObject(expected);
  });

  it.each<[string, Device, Record<string, number>]>([
    ['a phone', PHONE, { imageArea: 500.5, heading: 40, choiceRow: 60, submit: 46.5 }],
    ['a small phone', SMALL, { heading: 57, choiceRow: 62.5, submit: 48.5 }],
    ['an Android phone', ANDROID, { imageArea: 512, heading: 64, choiceRow: 70.333 }],
    ['a big Android', ANDROID_TALL, { imageArea: 832, heading: 64, choiceRow: 89.5 }],
  ])('the add screens on %s', (_case, d, expected) => {
    const sizes = resolveSizes(d, addEntryTable);
    for (const [key, value] of Object.entries(expected)) {
      expect(sizes[key as keyof typeof sizes]).toBeCloseTo(value, 2);
    }
  });

  it.each<[string, Device, Record<string, number>]>([
    ['a phone', PHONE, { addRow: 46.5, toggleRow: 46.5 }],
    ['a tall phone', TALL_PHONE, { addRow: 49.333, toggleRow: 62.667 }],
    ['an Android phone', ANDROID, { addRow: 51.333 }],
    ['a big Android', ANDROID_TALL, { addRow: 64, toggleRow: 64 }],
  ])('the collection on %s', (_case, d, expected) => {
    const sizes = resolveSizes(d, collectionTable);
    for (const [key, value] of Object.entries(expected)) {
      expect(sizes[key as keyof typeof sizes]).toBeCloseTo(value, 2);
    }
  });
});
