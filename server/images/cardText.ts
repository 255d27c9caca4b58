import { inflateSync } from 'node:zlib';
import type { Canvas, Rgb } from './canvas';
import { CARD_FONT_DATA } from './cardFontData';
import { CARD_FONT_STYLES, type CardFontName } from './cardFontStyles';

interface Glyph {
  advance: number;
  /** Where the bitmap starts, from the pen. */
  left: number;
  width: number;
  /** Where the bitmap starts in the font's bitmap bytes. */
  offset: number;
}

export interface CardFont {
  lineHeight: number;
  glyphs: Map<string, Glyph>;
  bitmap: Buffer;
}

const fonts = new Map<CardFontName, CardFont>();

/** A font of the card pictures, unpacked on first use. */
export function cardFont(name: CardFontName): CardFont {
  let font = fonts.get(name);
  if (!font) {
    const { lineHeight } = CARD_FONT_STYLES[name];
    const data = CARD_FONT_DATA[name];
    const glyphs = new Map<string, Glyph>();
    let offset = 0;
    for (const [character, advance, left, width] of data.glyphs) {
      glyphs.set(character, { advance, left, width, offset });
      offset += width * lineHeight;
    }
    font = { lineHeight, glyphs, bitmap: inflateSync(Buffer.from(data.bitmap, 'base64')) };
    fonts.set(name, font);
  }
  return font;
}

// The fonts hold ASCII and a few signs; anything else is shown as a question mark.
function glyphOf(font: CardFont, character: string): Glyph {
  return font.glyphs.get(character) ?? (font.glyphs.get('?') as Glyph);
}

export function textWidth(font: CardFont, text: string): number {
  let width = 0;
  for (const character of text) width += glyphOf(font, character).advance;
  return width;
}

/** Writes one line of text with its pen starting at `x`, its line box's top at `top`. */
export function drawText(
  canvas: Canvas,
  font: CardFont,
  text: string,
  x: number,
  top: number,
  colour: Rgb,
): void {
  let pen = x;
  for (const character of text) {
    const glyph = glyphOf(font, character);
    for (let row = 0; row < font.lineHeight; row += 1) {
      const start = glyph.offset + row * glyph.width;
      for (let column = 0; column < glyph.width; column += 1) {
        canvas.blend(pen + glyph.left + column, top + row, colour, font.bitmap[start + column]);
      }
    }
    pen += glyph.advance;
  }
}

/**
 * Breaks the text at spaces into lines no wider than `width`, at most `maxLines` of them; a text
 * that does not fit ends its last line with "...". A word wider than a line is cut.
 */
export function wrapText(font: CardFont, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  // No break at a no-break space.
  const words = text.split(/[ \t\r\n]+/).filter(Boolean);
  for (const word of words) {
    const joined = line ? `${line} ${word}` : word;
    if (textWidth(font, joined) <= width || !line) {
      line = joined;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  const shown = lines.slice(0, maxLines).map((text) => cut(font, text, width, false));
  if (lines.length > maxLines) shown[maxLines - 1] = cut(font, shown[maxLines - 1], width, true);
  return shown;
}

/** The line shortened to fit the width, marked with "..." when shortened (or when `more`). */
function cut(font: CardFont, line: string, width: number, more: boolean): string {
  if (!more && textWidth(font, line) <= width) return line;
  const kept = [...line];
  while (kept.length > 0 && textWidth(font, `${kept.join('').trimEnd()}...`) > width) kept.pop();
  return `${kept.join('').trimEnd()}...`;
}
