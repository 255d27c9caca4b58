import { snapToPixel } from '../platform/sizing';

/**
 * The largest 5 wide to 7 high card picture within `height` and `width` (never negative), its
 * height and then its width snapped to device pixels.
 */
export function fitCardPicture(height: number, width: number, pixelRatio: number) {
  const pictureHeight = snapToPixel(Math.max(0, Math.min(height, (width * 7) / 5)), pixelRatio);
  return { pictureHeight, pictureWidth: snapToPixel((pictureHeight * 5) / 7, pixelRatio) };
}
