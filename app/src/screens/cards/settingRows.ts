import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';

/** The eight rows of the picture choice, top row first; each holds three server-relative paths. */
export const ROW_NAMES = [
  'rowOne',
  'rowTwo',
  'rowThree',
  'rowFour',
  'rowFive',
  'rowSix',
  'rowSeven',
  'rowEight',
] as const;

export type RowName = (typeof ROW_NAMES)[number];
export type PictureRows = Record<RowName, readonly string[]>;

const PER_ROW = 3;

/** The pictures the service hosts, three to a row in their listed order. */
export function pictureRows(pictures: readonly string[] = PROFILE_PICTURES): PictureRows {
  const rows = {} as Record<RowName, string[]>;
  ROW_NAMES.forEach((name, row) => {
    rows[name] = pictures.slice(row * PER_ROW, (row + 1) * PER_ROW);
  });
  return rows;
}

/** A tile's identifier: its row's prefix, "r1-" to "r8-", then its place in the row from 0. */
export function tileId(row: number, place: number): string {
  return `r${row + 1}-${place}`;
}
