// Cuts the icon font down to the glyphs the app draws and writes their code points beside it, so
// the app loads a few kilobytes of font instead of the whole set. Needs Python's fontTools
// (Debian: python3-fonttools; PYTHON names the interpreter that has it). Run with `npm run cut:icons`; the output is committed.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ICON_GLYPHS } from '../../src/look/iconGlyphs';

const root = path.resolve(__dirname, '..', '..');
// Found wherever npm placed the package (the workspaces share one node_modules at the top).
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const fontOut = path.join(root, 'assets', 'fonts', 'app-icons.ttf');
const mapOut = path.join(root, 'src', 'look', 'iconGlyphMap.ts');

async function main(): Promise<void> {
  const all = JSON.parse(
    await readFile(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const map = Object.fromEntries(
    ICON_GLYPHS.map((glyph) => {
      const code = all[glyph];
      if (code === undefined) throw new Error(`The icon set has no glyph "${glyph}"`);
      return [glyph, code];
    }),
  );
  execFileSync(process.env.PYTHON ?? 'python3', [
    '-m',
    'fontTools.subset',
    path.join(vendor, 'Fonts', 'Ionicons.ttf'),
    `--unicodes=${Object.values(map)
      .map((code) => code.toString(16))
      .join(',')}`,
    `--output-file=${fontOut}`,
  ]);
  const lines = Object.entries(map).map(([glyph, code]) => `  '${glyph}': 0x${code.toString(16)},`);
  await writeFile(
    mapOut,
    '// Written by `npm run cut:icons` from the icon set: the code point of each glyph in use.\n' +
      "import type { IconGlyph } from './iconGlyphs';\n\n" +
      `export const ICON_GLYPH_MAP: Record<IconGlyph, number> = {\n${lines.join('\n')}\n};\n`,
  );
  console.log(`${ICON_GLYPHS.length} glyphs into ${path.relative(root, fontOut)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
