import {
  deviceClass,
  heightPercent,
  resolveSizes,
  snapToPixel,
  startDevice,
  type Device,
  type SizeTable,
} from '../platform/sizing';

type CardSizeKey = 'tileHeight' | 'sideMargin' | 'verticalMargin';

/** Card tile sizes in percent of the window height; later matching rules replace earlier ones. */
export const cardSizeTable: SizeTable<CardSizeKey> = {
  base: {
    tileHeight: heightPercent(25),
    sideMargin: heightPercent(1),
    verticalMargin: heightPercent(0.4),
  },
  rules: [
    { when: deviceClass.wideAt2x, set: { tileHeight: heightPercent(34) } },
    {
      when: (d) => deviceClass.tallHighDensity(d) && d.width < 800,
      set: { tileHeight: heightPercent(20.5) },
    },
    { when: deviceClass.android, set: { tileHeight: heightPercent(27) } },
    { when: deviceClass.androidBelow641, set: { tileHeight: heightPercent(25) } },
    { when: deviceClass.androidAbove1000, set: { tileHeight: heightPercent(21) } },
  ],
};

/** A card picture is 5 wide to 7 high. */
export const CARD_ASPECT_RATIO = 5 / 7;

export interface CardSizes extends Record<CardSizeKey, number> {
  pictureWidth: number;
  pictureHeight: number;
  /** A row's whole height: the picture and the margins above and below it. */
  rowHeight: number;
}

/**
 * The table's height, unless a 5:7 picture that high would not fit its third of the window width
 * (tall phones): then the picture is as wide as its third allows, so tiles never overlap.
 */
export function cardSizesFor(device: Device): CardSizes {
  const sizes = resolveSizes(device, cardSizeTable);
  const columnWidth = device.width / 3 - 2 * sizes.sideMargin;
  const pictureHeight = snapToPixel(
    Math.max(0, Math.min(sizes.tileHeight, columnWidth / CARD_ASPECT_RATIO)),
    device.pixelRatio,
  );
  const pictureWidth = snapToPixel(pictureHeight * CARD_ASPECT_RATIO, device.pixelRatio);
  return {
    ...sizes,
    pictureWidth,
    pictureHeight,
    rowHeight: pictureHeight + 2 * sizes.verticalMargin,
  };
}

/** Sizes for the device the app started on; they do not follow later window changes. */
export const cardSizes: CardSizes = cardSizesFor(startDevice);

/** The fixed height of every `CardRow`, for a list's `getItemLayout`. */
export const cardRowHeight: number = cardSizes.rowHeight;
