/** The name a picture is read out by: the record's name, or a plain word when it has none. */
export function pictureName(name: unknown, fallback = 'Card'): string {
  return typeof name === 'string' && name.trim() !== '' ? name : fallback;
}

/**
 * A picture read out by its file's name, "uploads/2019-05-02T18:22:10.123Z-ember-fox.png" as
 * "Ember Fox": the folder, the upload time and the extension go, the words are capitalised.
 */
export function filePictureName(path: string, fallback: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const words = file
    .replace(/\.[^.]*$/, '')
    .replace(/^\d{4}-\d{2}-\d{2}T[\d:.]+Z-?/, '')
    .split(/[-_\s]+/)
    .filter((word) => word !== '');
  if (words.length === 0) return fallback;
  return words.map((word) => word[0].toUpperCase() + word.slice(1)).join(' ');
}
