// Written by `npm run cut:icons` from the icon set: the code point of each glyph in use.
import type { IconGlyph } from './iconGlyphs';

export const ICON_GLYPH_MAP: Record<IconGlyph, number> = {
  reader: 0xf50b,
  'reader-sharp': 0xf50d,
  search: 0xf55f,
  'search-sharp': 0xf564,
  bookmarks: 0xf1ab,
  'bookmarks-sharp': 0xf1ad,
  'logo-buffer': 0xf3de,
  'person-circle': 0xf4a9,
  'person-circle-sharp': 0xf4ab,
  'add-circle-outline': 0xf105,
  'remove-circle': 0xf521,
  'remove-circle-sharp': 0xf523,
  create: 0xf292,
  'create-sharp': 0xf294,
  albums: 0xf10f,
  'albums-sharp': 0xf111,
  mail: 0xf430,
  'mail-sharp': 0xf435,
  chatbubbles: 0xf217,
  'chatbubbles-sharp': 0xf219,
  'swap-horizontal': 0xf5b0,
  'swap-horizontal-sharp': 0xf5b2,
  notifications: 0xf475,
  'notifications-sharp': 0xf480,
};
