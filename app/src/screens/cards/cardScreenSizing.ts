/*
 * Works out the card screen's sizes from a device: the table gives the image area, rows and text
 * sizes, and the picture is then fitted into that area and a share of the window width. Rules
 * apply in order, so a device that is both Android and above 1000 ends with the values of the last
 * rule.
 */
import { fitPictureArea } from '../../layout/cardPicture';
import { scaled } from '../../layout/scaledSize';
import {
  deviceClass,
  heightPercent,
  resolveSizes,
  startDevice,
  type Device,
  type SizeTable,
} from '../../platform/sizing';

type CardScreenKey =
  | 'imageArea'
  | 'actionRow'
  | 'labelSize'
  | 'imageShare'
  | 'iconSize'
  | 'headingHeight'
  | 'headingSize';

/** The card screen; later matching rules replace earlier ones. */
export const cardScreenTable: SizeTable<CardScreenKey> = {
  base: {
    imageArea: heightPercent(75),
    actionRow: heightPercent(7),
    labelSize: scaled(16),
    imageShare: 1,
    iconSize: scaled(20),
    headingHeight: heightPercent(5),
    headingSize: 22,
  },
  rules: [
    { when: deviceClass.wideAt2x, set: { imageArea: heightPercent(75), imageShare: 0.7 } },
    {
      // Devices 800 wide or more are left out, so this rule does not shrink their image area to 62
      // percent.
      when: (d) => deviceClass.tallHighDensity(d) && d.width < 800,
      set: { imageArea: heightPercent(62), actionRow: heightPercent(6) },
    },
    {
      when: deviceClass.android,
      set: { imageArea: heightPercent(80), actionRow: heightPercent(7), labelSize: 15 },
    },
    {
      when: deviceClass.androidAbove1000,
      set: { imageArea: heightPercent(65), actionRow: heightPercent(5), labelSize: 17 },
    },
  ],
};

/** The for-sale row's fixed height. */
export const SALE_ROW_HEIGHT = 48;

/**
 * Names the picture's two sizes beside the table's keys, so the compiler checks that the fitting
 * step supplies both.
 */
export interface CardScreenSizes extends Record<CardScreenKey, number> {
  pictureWidth: number;
  pictureHeight: number;
}

/** The 5:7 picture in the table's area and the picture's share of the window width. */
export function cardScreenSizesFor(device: Device): CardScreenSizes {
  const sizes = resolveSizes(device, cardScreenTable);
  // `imageShare` is a fraction of the width, not a length. At 0.7, a window 768 by 1024 with a 75
  // percent area allows 537.6 by 768; the width decides, and the picture is about 753 high.
  const area = fitPictureArea(sizes.imageArea, device.width * sizes.imageShare, device.pixelRatio);
  return { ...sizes, ...area };
}

export const cardScreenSizes = cardScreenSizesFor(startDevice);
