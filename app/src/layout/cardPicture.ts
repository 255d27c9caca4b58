import { snapToPixel } from '../platform/sizing';

/**
 * The largest 5 wide to 7 high card picture within `height` and `width` (never negative), its
 * height and then its width snapped to device pixels.
 */
export function fitCardPicture(height: number, width: number, pixelRatio: number) {
  const pictureHeight = snapToPixel(Math.max(0, Math.min(height, (width * 7) / 5)), pixelRatio);
  return { pictureHeight, pictureWidth: snapToPixel((pictureHeight * 5) / 7, pixelRatio) };
}

/** The space kept on each side of a card picture inside its area. */
const PICTURE_MARGIN = 8;

/**
 * A card picture in an area at most `areaHeight` high and `areaWidth` wide, with a margin all
 * round: the picture as large as both allow, and the area shrunk to hold it, so a picture that the
 * width narrowed leaves no empty band above and below it.
 */
export function fitPictureArea(areaHeight: number, areaWidth: number, pixelRatio: number) {
  const picture = fitCardPicture(
    areaHeight - 2 * PICTURE_MARGIN,
    areaWidth - 2 * PICTURE_MARGIN,
    pixelRatio,
  );
  return {
    ...picture,
    imageArea: Math.min(areaHeight, picture.pictureHeight + 2 * PICTURE_MARGIN),
  };
}
