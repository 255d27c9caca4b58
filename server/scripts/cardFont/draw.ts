// Draws the letters the service writes on its generated card pictures into a module of glyph
// bitmaps. Run with `npm run draw:cardfont`; the output is committed, so the service draws its
// pictures the same way on every machine, without fonts or a text renderer of its own.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { format, resolveConfig } from 'prettier';
import sharp from 'sharp';

import { CARD_FONT_STYLES, type CardFontName } from '../../images/cardFontStyles';

const root = path.resolve(__dirname, '..', '..');
const outFile = path.join(root, 'images', 'cardFontData.ts');

// Printable ASCII and the few signs the card texts use beyond it.
const CHARACTERS = [
  ...Array.from({ length: 95 }, (_, n) => String.fromCharCode(32 + n)),
  '\u00A0',
  '·',
  '—',
  '’',
];

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The coverage (0-255) of `text` drawn with its pen starting at x = `pad`, row by row. */
async function render(
  name: CardFontName,
  text: string,
  width: number,
): Promise<{ coverage: Buffer; height: number }> {
  const style = CARD_FONT_STYLES[name];
  const height = style.lineHeight;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <text x="${style.size}" y="${style.baseline}" font-family="DejaVu Sans" font-size="${style.size}"
    font-weight="${style.bold ? 'bold' : 'normal'}" font-stretch="condensed" fill="#fff"
    xml:space="preserve">${escape(text)}</text></svg>`;
  const { data, info } = await sharp(Buffer.from(svg))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const coverage = Buffer.alloc(info.width * info.height);
  for (let at = 0; at < coverage.length; at += 1) coverage[at] = data[at * info.channels + 3];
  return { coverage, height: info.height };
}

/** The first and last columns holding ink, or undefined for a blank drawing. */
function inkColumns(coverage: Buffer, width: number, height: number): [number, number] | undefined {
  let first = width;
  let last = -1;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (coverage[y * width + x] > 0) {
        first = Math.min(first, x);
        last = Math.max(last, x);
      }
    }
  }
  return last < 0 ? undefined : [first, last];
}

async function drawFont(name: CardFontName) {
  const style = CARD_FONT_STYLES[name];
  const width = style.size * 8;
  const inkWidth = async (text: string) => {
    const { coverage, height } = await render(name, text, width);
    const columns = inkColumns(coverage, width, height);
    return columns ? columns[1] - columns[0] + 1 : 0;
  };
  // The pen advance of a character: how much wider it makes a text between two capitals.
  const bracketed = await inkWidth('HH');
  const glyphs: [character: string, advance: number, left: number, width: number][] = [];
  const bitmaps: Buffer[] = [];
  for (const character of CHARACTERS) {
    const advance = (await inkWidth(`H${character}H`)) - bracketed;
    const { coverage, height } = await render(name, character, width);
    const columns = inkColumns(coverage, width, height);
    if (!columns) {
      glyphs.push([character, advance, 0, 0]);
      continue;
    }
    const [first, last] = columns;
    const glyphWidth = last - first + 1;
    const bitmap = Buffer.alloc(glyphWidth * height);
    for (let y = 0; y < height; y += 1) {
      coverage.copy(bitmap, y * glyphWidth, y * width + first, y * width + last + 1);
    }
    glyphs.push([character, advance, first - style.size, glyphWidth]);
    bitmaps.push(bitmap);
  }
  return { glyphs, bitmap: deflateSync(Buffer.concat(bitmaps), { level: 9 }).toString('base64') };
}

async function main() {
  const fonts: Record<string, unknown> = {};
  for (const name of Object.keys(CARD_FONT_STYLES) as CardFontName[]) {
    fonts[name] = await drawFont(name);
  }
  const source = `// Written by scripts/cardFont/draw.ts from DejaVu Sans Condensed; run \`npm run draw:cardfont\`
// after changing the styles. Per font: each character with its pen advance, the offset of its
// bitmap from the pen and the bitmap's width, then all bitmaps in the same order (rows of
// coverage, the line's height tall) one after the other, deflated.
import type { CardFontName } from './cardFontStyles';

export interface CardFontData {
  glyphs: [character: string, advance: number, left: number, width: number][];
  bitmap: string;
}

export const CARD_FONT_DATA: Record<CardFontName, CardFontData> = ${JSON.stringify(fonts)};
`;
  const options = await resolveConfig(outFile);
  await writeFile(outFile, await format(source, { ...options, filepath: outFile }));
  console.log(`Drew ${Object.keys(fonts).length} fonts into ${path.relative(root, outFile)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
