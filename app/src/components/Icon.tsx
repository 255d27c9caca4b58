import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPH_MAP } from '../look/iconGlyphMap';

/** The app's icons: the glyphs in use of the icon set, from a font cut down to them. */
const Icon = createIconSet(
  ICON_GLYPH_MAP,
  'app-icons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/app-icons.ttf'),
);

export default Icon;
