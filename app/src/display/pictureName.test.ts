/*
 * Checks the names pictures are read out by, taken from a record's name or from a file path, with
 * the fallback used when neither gives a word.
 */
import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import { filePictureName, pictureName } from './pictureName';

describe('picture names', () => {
  it.each([
    ['Fire Ninja', 'Fire Ninja'],
    ['  ', 'Card'],
    [undefined, 'Card'],
    [42, 'Card'],
  ])('a record named %j is read as %j', (name, read) => {
    expect(pictureName(name)).toBe(read);
  });

  // The folder, leading time stamp and extension are dropped; hyphens and underscores part the
  // words, which are capitalised.
  it.each([
    ['uploads/2019-05-02T18:22:10.123Z-ember-fox.png', 'Ember Fox'],
    ['uploads/storm_hawk.jpeg', 'Storm Hawk'],
    ['moon-hare', 'Moon Hare'],
    ['uploads/2019-05-02T18:22:10.123Z-.png', 'Profile picture'],
    ['', 'Profile picture'],
  ])('the file %j is read as %j', (path, read) => {
    expect(filePictureName(path, 'Profile picture')).toBe(read);
  });

  // A set drops duplicates, so equal sizes mean no two pictures share a name.
  it('gives each profile picture a name of its own', () => {
    const names = PROFILE_PICTURES.map((path) => filePictureName(path, 'Profile picture'));
    expect(new Set(names).size).toBe(PROFILE_PICTURES.length);
    expect(names).not.toContain('Profile picture');
  });
});
