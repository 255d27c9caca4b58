// Draws the rulebook's pages as PNG images for the app's assets, and the module that lists them.
// Run with `npm run draw:rulebook`; the output is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import sharp from 'sharp';

import { wrapWords } from '../support/wrapWords';
import { PAGES, type RulebookPage } from './pages';

/**
 * Width and height keep the 7 to 10 shape that the generated list module states in its own
 * comment, so a change of proportion has to be made in that text as well.
 */
const WIDTH = 700;
const HEIGHT = 1000;
const MARGIN = 50;
/**
 * Tied by hand to CHARS_PER_LINE, because the text is wrapped by character count and not measured.
 * The 600 units between the margins leave about 15.8 per character at 38 characters; a larger size
 * needs a lower count or lines run past the right margin.
 */
const BODY_SIZE = 27;
const LINE = 40;
const BODY_TOP = 230;
/** Roughly how many body characters fit a line at this size in DejaVu Sans. */
const CHARS_PER_LINE = 38;
const INK = '#1d1d1f';
const ACCENT = '#e05d24';

const root = path.resolve(__dirname, '..', '..');
const outDir = path.join(root, 'assets', 'images', 'rulebook');
/**
 * Replaced in full on each successful run, so edits to that module belong in the template in main.
 */
const listFile = path.join(root, 'src', 'screens', 'community', 'rulebookPages.ts');

/**
 * Quotes are left alone because the result is only placed between tags, never inside an attribute.
 * The ampersand goes first so that the entities added afterwards are not escaped again.
 */
function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Walks down the page with y as the baseline of the next line, and returns the markup for
 * contentParts to wrap in a group that supplies font and colour. It throws when the text runs too
 * far down, so an overfull page stops the run instead of being drawn over the footer.
 */
function bodyLines(page: RulebookPage): string[] {
  const parts: string[] = [];
  let y = BODY_TOP;
  for (const paragraph of page.paragraphs) {
    const bullet = paragraph.startsWith('- ');
    const text = bullet ? paragraph.slice(2) : paragraph;
    const x = bullet ? MARGIN + 30 : MARGIN;
    // A bullet's text starts 30 units further right, about two characters' width, so it wraps two
    // characters earlier and ends near the same right edge.
    wrapWords(text, bullet ? CHARS_PER_LINE - 2 : CHARS_PER_LINE).forEach((line, index) => {
      if (bullet && index === 0) {
        // Only the first wrapped line gets the dot; the following lines just keep the indent. As y
        // is a baseline, the dot is raised by 9 to sit level with the middle of the letters.
        parts.push(`<circle cx="${MARGIN + 10}" cy="${y - 9}" r="6" fill="${ACCENT}"/>`);
      }
      parts.push(`<text x="${x}" y="${y}">${escape(line)}</text>`);
      y += LINE;
    });
    // Comes on top of the line step already added, so one-line bullets are 46 apart and one-line
    // paragraphs 58.
    y += bullet ? 6 : 18;
  }
  // The limit of 920 lies just above the footer rule at 930, and y already includes the gap after
  // the last paragraph. Fifteen one-line bullets end at 230 + 15 * 46 = 920 and still pass; a
  // sixteenth throws.
  if (y > HEIGHT - 80) throw new Error(`"${page.title}" does not fit its page`);
  return parts;
}

/** The cover: the game's name over a four-pointed star, the lines centred below. */
function coverParts(page: RulebookPage): string {
  const cx = WIDTH / 2;
  const star = `M ${cx} 120 L ${cx + 40} 260 L ${cx + 180} 300 L ${cx + 40} 340 L ${cx} 480 L ${cx - 40} 340 L ${cx - 180} 300 L ${cx - 40} 260 Z`;
  // The empty string after each paragraph takes up a row of its own, which makes the gap between
  // paragraphs. With three one-line paragraphs the text lands at 680, 748 and 816. A leading "- "
  // has no special meaning on the cover.
  const lines = page.paragraphs.flatMap((paragraph) => [
    ...wrapWords(paragraph, CHARS_PER_LINE),
    '',
  ]);
  return `<path d="${star}" fill="${ACCENT}"/>
  <circle cx="${cx}" cy="300" r="22" fill="#fbf7ef"/>
  <text x="${cx}" y="610" font-family="DejaVu Sans" font-weight="bold" font-size="96" fill="${INK}"
    text-anchor="middle">${escape(page.title)}</text>
  <g font-family="DejaVu Sans" font-size="${BODY_SIZE}" fill="${INK}" text-anchor="middle">
    ${lines.map((line, index) => `<text x="${cx}" y="${680 + index * 34}">${escape(line)}</text>`).join('\n    ')}
  </g>`;
}

/**
 * The title is set on a single line without wrapping, so it has to be short enough for the page
 * width at size 44. The body starts below the accent bar, at BODY_TOP.
 */
function contentParts(page: RulebookPage): string {
  return `<text x="${MARGIN}" y="140" font-family="DejaVu Sans" font-weight="bold" font-size="44"
    fill="${INK}">${escape(page.title)}</text>
  <rect x="${MARGIN}" y="165" width="120" height="6" fill="${ACCENT}"/>
  <g font-family="DejaVu Sans" font-size="${BODY_SIZE}" fill="${INK}">
    ${bodyLines(page).join('\n    ')}
  </g>`;
}

/**
 * Number counts from 1, and page 1 gets the cover layout whatever its entry holds. The background
 * is painted first, since a later full-page rectangle would hide everything before it.
 */
function pageSvg(page: RulebookPage, number: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <rect width="100%" height="100%" fill="#fbf7ef"/>
  <rect x="0" y="0" width="${WIDTH}" height="16" fill="${ACCENT}"/>
  <rect x="${MARGIN}" y="${HEIGHT - 70}" width="${WIDTH - 2 * MARGIN}" height="2" fill="${ACCENT}"/>
  ${number === 1 ? coverParts(page) : contentParts(page)}
  <text x="${MARGIN}" y="${HEIGHT - 35}" font-family="DejaVu Sans" font-size="20" fill="#6b6b6b">Vantor Rulebook</text>
  <text x="${WIDTH - MARGIN}" y="${HEIGHT - 35}" font-family="DejaVu Sans" font-size="20" fill="#6b6b6b"
    text-anchor="end">${number} / ${PAGES.length}</text>
</svg>`;
}

/**
 * Draws the pages one after another and writes the list module last. If a page throws, the images
 * before it are already replaced while the list keeps its former content. The output folder is not
 * emptied first, so after shortening PAGES the higher-numbered images stay there unlisted.
 */
async function main() {
  await mkdir(outDir, { recursive: true });
  for (const [index, page] of PAGES.entries()) {
    const file = path.join(outDir, `page${index + 1}.png`);
    await sharp(Buffer.from(pageSvg(page, index + 1)))
      .png({ palette: true, colours: 16, compressionLevel: 9 })
      .toFile(file);
  }
  // The names must match the files written above, both counting from 1. The three steps up lead
  // from the list module's folder to the app's root, so moving listFile means changing this path
  // too.
  const requires = PAGES.map(
    (_page, index) => `  require('../../../assets/images/rulebook/page${index + 1}.png'),`,
  );
  await writeFile(
    listFile,
    `// Written by scripts/rulebook/draw.ts; run \`npm run draw:rulebook\` after changing the pages.
import type { ImageSourcePropType } from 'react-native';

// Metro turns each required picture into an asset reference; it needs them written out literally.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The rulebook's pages in page order, drawn 7 wide to 10 high. */
export const RULEBOOK_PAGES: ImageSourcePropType[] = [
${requires.join('\n')}
];
/* eslint-enable @typescript-eslint/no-require-imports */
`,
  );
  console.log(`Drew ${PAGES.length} pages into ${path.relative(root, outDir)}`);
}

// The non-zero exit code makes the npm script fail visibly, for instance when a page's text does
// not fit.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
