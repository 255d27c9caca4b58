/**
 * The widest the app is laid out in a browser: a wider window shows it in a centred column of this
 * width, so tiles, pictures and lines keep the sizes they have on a phone.
 */
export const APP_COLUMN_WIDTH = 480;

export function appWidth(windowWidth: number): number {
  return Math.min(windowWidth, APP_COLUMN_WIDTH);
}

export const inColumn = (windowWidth: number): boolean => windowWidth > APP_COLUMN_WIDTH;
