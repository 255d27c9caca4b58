// Draws the search form's option icons as PNG images for the app's assets, and the module that
// lists them. Run with `npm run draw:icons`; the output is committed, so a build draws nothing.
import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { CARD_SETS } from '@vantor/shared/game/vocabulary';
import {
  COMBAT_GROUP,
  ENTRANCE_COST_GROUP,
  SET_GROUP,
  SYMBOL_GROUP,
  TYPE_GROUP,
  costWord,
} from '../../src/screens/search/filterOptions';
import { combatIcon, costIcon, setIcon, svg, symbolIcon, typeIcon } from './glyphs';

const root = path.resolve(__dirname, '..', '..');
const imagesDir = path.join(root, 'assets', 'images');
const listFile = path.join(root, 'src', 'screens', 'search', 'searchIcons.ts');

interface Icon {
  /** The opacity field of the option the icon stands for. */
  field: string;
  /** Under assets/images. */
  file: string;
  source: string;
  /** Colours kept in the palette: flat art needs few. */
  colors: number;
}

// Pixel sizes are about twice the largest size a phone draws each icon at.
const SQUARE = (size: number) => (body: string) => svg(size, size, '0 0 100 100', body);
const symbol = SQUARE(128);
const type = SQUARE(176);
const cost = SQUARE(144);
const combat = SQUARE(144);
const set = (body: string) => svg(360, 216, '0 0 250 150', body);

const icons: Icon[] = [
  ...SYMBOL_GROUP.options.map(({ value, field }) => ({
    field,
    file: `symbol/${field}.png`,
    source: symbol(symbolIcon(value)),
    colors: 32,
  })),
  ...TYPE_GROUP.options.map(({ value, field }) => ({
    field,
    file: `type/${field}.png`,
    source: type(typeIcon(value)),
    colors: 32,
  })),
  ...ENTRANCE_COST_GROUP.options.map(({ value, field }) => ({
    field,
    file: `entrance/${costWord(value)}.png`,
    source: cost(costIcon(value)),
    colors: 16,
  })),
  ...COMBAT_GROUP.options.map(({ value, field }, index) => ({
    field,
    file: `combat/${field}.png`,
    source: combat(combatIcon(value, index)),
    colors: 16,
  })),
  ...SET_GROUP.options.map(({ field, position }) => ({
    field,
    file: `sets/set${position}.png`,
    source: set(setIcon(CARD_SETS[position - 1], position)),
    colors: 32,
  })),
];

function listModule(): string {
  const entries = icons
    .map(({ field, file }) => `  ${field}: require('../../../assets/images/${file}'),`)
    .join('\n');
  return `// Written by scripts/icons/draw.ts (npm run draw:icons): the icon of every search option, by the
// state field that holds its opacity. Metro needs each required path spelled out.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

import type { OpacityField } from './filterOptions';

export const OPTION_ICONS: Record<OpacityField, ImageSourcePropType> = {
${entries}
};
`;
}

async function main(): Promise<void> {
  let bytes = 0;
  for (const icon of icons) {
    const out = path.join(imagesDir, icon.file);
    await mkdir(path.dirname(out), { recursive: true });
    await sharp(Buffer.from(icon.source))
      .png({ palette: true, colors: icon.colors, compressionLevel: 9, effort: 10 })
      .toFile(out);
    bytes += (await stat(out)).size;
  }
  await writeFile(listFile, listModule());
  console.log(`${icons.length} icons, ${(bytes / 1024).toFixed(1)} kB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
