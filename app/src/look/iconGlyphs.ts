/**
 * The icon glyphs the app draws. The icon font is cut down to these (`npm run cut:icons`); a glyph
 * used anywhere must be listed here and the font cut again.
 */
export const ICON_GLYPHS = [
  'reader',
  'reader-sharp',
  'search',
  'search-sharp',
  'bookmarks',
  'bookmarks-sharp',
  'logo-buffer',
  'person-circle',
  'person-circle-sharp',
  'add-circle-outline',
  'remove-circle',
  'remove-circle-sharp',
  'create',
  'create-sharp',
  'albums',
  'albums-sharp',
  'mail',
  'mail-sharp',
  'chatbubbles',
  'chatbubbles-sharp',
  'swap-horizontal',
  'swap-horizontal-sharp',
  'notifications',
  'notifications-sharp',
] as const;

export type IconGlyph = (typeof ICON_GLYPHS)[number];
