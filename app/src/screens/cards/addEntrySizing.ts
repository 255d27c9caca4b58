/*
 * Works out the sizes of the add screens from a table of window height percents and adds the
 * picture size that fits them. A device first gets the base sizes, then those of the matching
 * rules in turn; the resulting image area bounds the picture.
 */
import { fitPictureArea } from '../../layout/cardPicture';
import {
  deviceClass,
  heightPercent,
  resolveSizes,
  startDevice,
  type Device,
  type SizeTable,
} from '../../platform/sizing';

type AddEntryKey = 'imageArea' | 'heading' | 'choiceRow' | 'submit' | 'priceField';

/** The add screens; later matching rules replace earlier ones. */
export const addEntryTable: SizeTable<AddEntryKey> = {
  base: {
    imageArea: heightPercent(75),
    heading: heightPercent(6),
    choiceRow: heightPercent(9),
    submit: heightPercent(7),
    priceField: heightPercent(6),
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
  ],
};

/** The table's sizes with the 5:7 picture as large as its area and the window width allow. */
export function addEntrySizesFor(device: Device) {
  // The area must be resolved first, as it limits the picture's height. With an area 500 high and
  // a window 375 wide, the full width would need a height of 525, so the height decides and the
  // picture is about 357 wide.
  const sizes = resolveSizes(device, addEntryTable);
  return { ...sizes, ...fitPictureArea(sizes.imageArea, device.width, device.pixelRatio) };
}

/**
 * Worked out once, when the module loads, from the device as it was at the start.
 */
export const addEntrySizes = addEntrySizesFor(startDevice);
