/*
 * Checks how the hosted pictures are laid out for choosing, without rendering a screen: the shared
 * list is sliced into rows once, and the tests compare those slices, the tile names and the path
 * format with what the list should give.
 */
import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import { pictureRows, ROW_NAMES, tileId } from './settingRows';

describe('settings rows', () => {
  const rows = pictureRows();

  it('holds the 24 hosted pictures, three to a row, in their listed order', () => {
    expect(ROW_NAMES.map((name) => rows[name].length)).toEqual([3, 3, 3, 3, 3, 3, 3, 3]);
    expect(ROW_NAMES.flatMap((name) => rows[name])).toEqual([...PROFILE_PICTURES]);
  });

  // Rows and places count from 0 here, so a picture's index is row * 3 + place: rowEight, place 2
  // is 7 * 3 + 2 = 23, the last one.
  it.each<[string, number, string]>([
    ['rowOne', 0, PROFILE_PICTURES[0]],
    ['rowOne', 2, PROFILE_PICTURES[2]],
    ['rowTwo', 0, PROFILE_PICTURES[3]],
    ['rowEight', 2, PROFILE_PICTURES[23]],
  ])('%s place %i is %s', (name, place, picture) => {
    expect(rows[name as (typeof ROW_NAMES)[number]][place]).toBe(picture);
  });

  it('names the tiles r1-0 to r8-2', () => {
    const ids = ROW_NAMES.flatMap((_name, row) => [0, 1, 2].map((place) => tileId(row, place)));
    expect(ids.slice(0, 4)).toEqual(['r1-0', 'r1-1', 'r1-2', 'r2-0']);
    expect(ids.at(-1)).toBe('r8-2');
    // A set drops repeats, so 24 entries mean no two tiles share a name.
    expect(new Set(ids).size).toBe(24);
  });

  it('are paths under uploads/, 21 of them starting with an upload time stamp', () => {
    const all = ROW_NAMES.flatMap((name) => rows[name]);
    expect(all.every((path) => /^uploads\/[^/]+\.png$/.test(path))).toBe(true);
    const stamped = all.filter((path) =>
      /^uploads\/\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/.test(path),
    );
    expect(stamped).toHaveLength(21);
  });
});
