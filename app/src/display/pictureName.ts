/** The name a picture is read out by: the record's name, or a plain word when it has none. */
export function pictureName(name: unknown, fallback = 'Card'): string {
  return typeof name === 'string' && name.trim() !== '' ? name : fallback;
}
