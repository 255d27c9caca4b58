import { fitPictureArea } from '../../layout/cardPicture';
import {
  deviceClass,
  heightPercent,
  resolveSizes,
  startDevice,
  type Device,
  type SizeTable,
} from '../../platform/sizing';

type AddEntryKey = 'imageArea' | 'heading' | 'choiceRow' | 'submit' | 'priceField' | 'frame';

const isIos = (d: Device) => d.os === 'ios';

/** The add screens; later matching rules replace earlier ones. */
export const addEntryTable: SizeTable<AddEntryKey> = {
  base: {
    imageArea: heightPercent(75),
    heading: heightPercent(6),
    choiceRow: heightPercent(9),
    submit: heightPercent(7),
    priceField: heightPercent(6),
    // The window height the header above the screen and the tab bar below it take, as the web
    // draws them; the phones' rules below add their status bar and home indicator.
    frame: 112,
  },
  rules: [
    {
      when: deviceClass.tallHighDensity,
      set: {
        imageArea: heightPercent(62),
        choiceRow: heightPercent(8),
        priceField: heightPercent(4),
      },
    },
    {
      when: deviceClass.narrowAt2x,
      set: { heading: heightPercent(10), choiceRow: heightPercent(11), submit: heightPercent(8.5) },
    },
    {
      when: deviceClass.androidBelow999,
      set: {
        imageArea: heightPercent(80),
        heading: heightPercent(10),
        choiceRow: heightPercent(11),
        submit: heightPercent(8.5),
      },
    },
    {
      when: deviceClass.androidAbove1000,
      set: {
        imageArea: heightPercent(65),
        heading: heightPercent(5),
        choiceRow: heightPercent(7),
        submit: heightPercent(5),
      },
    },
    { when: isIos, set: { frame: 113 } },
    { when: (d) => isIos(d) && deviceClass.tallHighDensity(d), set: { frame: 174 } },
    { when: deviceClass.android, set: { frame: 136 } },
  ],
};

/** The space above and below the submit button. */
export const SUBMIT_MARGIN = 10;

/**
 * The table's sizes with the 5:7 picture as large as its area, the window width and the rest of
 * the screen allow: below it the heading, two choice rows (the printing row kept whether or not
 * the card has one), the price row, as high as a choice row, and the submit button all fit above
 * the tab bar.
 */
export function addEntrySizesFor(device: Device) {
  const sizes = resolveSizes(device, addEntryTable);
  const below = sizes.heading + 3 * sizes.choiceRow + sizes.submit + 2 * SUBMIT_MARGIN;
  const room = Math.floor(Math.min(sizes.imageArea, device.height - sizes.frame - below));
  return { ...sizes, ...fitPictureArea(room, device.width, device.pixelRatio) };
}

export const addEntrySizes = addEntrySizesFor(startDevice);
