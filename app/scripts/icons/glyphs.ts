// SVG sources of the search form's option icons, each drawn in a 100-unit square (sets: 250 x 150).
import type { CardSet } from '@vantor/shared/game/vocabulary';
import { wrapWords } from '../support/wrapWords';

/**
 * Ready-made attribute text spliced into a text tag, which is why its values sit in single quotes
 * like the rest of the markup here. The size estimate in textWidth is made for the condensed face
 * named first, so changing the font means revisiting that estimate too.
 */
const FONT = "font-family='DejaVu Sans Condensed, DejaVu Sans' font-weight='bold'";
const SERIF = "font-family='DejaVu Serif Condensed, DejaVu Serif' font-weight='bold'";

/**
 * The ampersand has to be replaced first: done later, it would catch the ones the other steps add,
 * turning "<" into "&amp;lt;" instead of "&lt;". Apostrophes are covered because attributes here
 * are single-quoted; double quotes pass through unchanged, so the result does not fit inside a
 * double-quoted attribute.
 */
export function escape(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;');
}

/**
 * Width and height set the pixels, while viewBox sets the units the body is drawn in, so one
 * drawing can be produced at several sizes. The body goes in as raw markup, so text in it must
 * already have been through escape.
 */
export function svg(width: number, height: number, viewBox: string, body: string): string {
  return (
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' ` +
    `viewBox='${viewBox}'>${body}</svg>`
  );
}

/** Evenly spread, well separated hues: neighbours in a list never look alike. */
export function hue(index: number): number {
  // The step is close to the golden angle, which keeps successive hues far apart without knowing
  // how many there will be: indexes 0, 1, 2 and 3 give 12, 150, 287 and 65. Rounding comes after
  // the remainder, so 360 is a possible result; hsl() reads it as the same hue as 0.
  return Math.round((index * 137.508 + 12) % 360);
}

// Symbols: a white glyph on a disc of the element's colour.
const SYMBOL_ART: Record<string, { ground: string; glyph: string }> = {
  fire: {
    ground: '#e4572e',
    glyph:
      "<path fill='#fff' d='M50 12C63 32 77 44 73 64C70 80 60 88 50 88C37 88 27 79 27 64" +
      "C27 51 36 45 40 33C45 44 47 49 51 52C54 40 52 27 50 12Z'/>" +
      "<path fill='#f9c74f' d='M50 50C57 60 62 66 60 74C58 81 54 84 50 84C44 84 40 79 40 73" +
      "C40 66 45 62 50 50Z'/>",
  },
  water: {
    ground: '#1f78d1',
    glyph:
      "<path fill='#fff' d='M50 12C60 32 75 47 75 62A25 25 0 0 1 25 62C25 47 40 32 50 12Z'/>" +
      "<path fill='none' stroke='#1f78d1' stroke-width='5' stroke-linecap='round' " +
      "d='M36 62A14 14 0 0 0 48 76'/>",
  },
  earth: {
    ground: '#7b5b2e',
    glyph:
      "<path fill='#fff' d='M10 78L36 36L49 55L62 32L90 78Z'/>" +
      "<path fill='#7b5b2e' d='M56 42L62 32L68 42L62 47Z'/>",
  },
  wind: {
    ground: '#2a9d8f',
    glyph:
      "<g fill='none' stroke='#fff' stroke-width='7' stroke-linecap='round'>" +
      "<path d='M16 38H58A10 10 0 1 0 48 28'/>" +
      "<path d='M16 54H72A11 11 0 1 1 61 65'/>" +
      "<path d='M16 70H44'/></g>",
  },
  lightning: {
    ground: '#f4c20d',
    glyph: "<path fill='#2b2100' d='M58 10L26 56H47L40 90L75 40H53Z'/>",
  },
  void: {
    ground: '#2e1a47',
    glyph:
      "<circle cx='50' cy='50' r='25' fill='none' stroke='#fff' stroke-width='8'/>" +
      "<circle cx='50' cy='50' r='8' fill='#b197fc'/>" +
      "<path fill='#fff' d='M50 8L54 20H46Z M50 92L46 80H54Z M8 50L20 46V54Z M92 50L80 54V46Z'/>",
  },
};

/**
 * Looks the art up by the option's value and lays the glyph over its disc. scripts/icons/draw.ts
 * calls this while building its icon list, before it writes anything, so a symbol added to the
 * options without an entry in SYMBOL_ART ends the run with no image touched.
 */
export function symbolIcon(value: string): string {
  const art = SYMBOL_ART[value];
  if (!art) throw new Error(`no art for symbol ${value}`);
  return `<circle cx='50' cy='50' r='48' fill='${art.ground}'/>${art.glyph}`;
}

// Types: a tile with the type's glyph and its name.
const TYPE_ART: Record<string, { ground: string; glyph: string }> = {
  ninja: {
    ground: '#2c3e50',
    glyph:
      "<path fill='#fff' fill-rule='evenodd' d='M50 8L57 31L80 38L57 45L50 68L43 45L20 38L43 31Z" +
      "M50 33A5 5 0 1 0 50 43A5 5 0 1 0 50 33Z'/>",
  },
  mission: {
    ground: '#8d6e3f',
    glyph:
      "<rect x='26' y='16' width='48' height='46' fill='#fdf3dc'/>" +
      "<rect x='20' y='10' width='60' height='9' rx='4.5' fill='#fff'/>" +
      "<rect x='20' y='59' width='60' height='9' rx='4.5' fill='#fff'/>" +
      "<g stroke='#8d6e3f' stroke-width='3' stroke-linecap='round'>" +
      "<path d='M33 29H67M33 38H67M33 47H56'/></g>",
  },
  jutsu: {
    ground: '#6c3483',
    glyph:
      "<path fill='none' stroke='#fff' stroke-width='6' stroke-linecap='round' " +
      "d='M50 38A4 4 0 0 1 54 42A8 8 0 0 1 46 50A12 12 0 0 1 34 38A16 16 0 0 1 50 22" +
      "A20 20 0 0 1 70 42A24 24 0 0 1 46 66'/>",
  },
  client: {
    ground: '#1e8449',
    glyph:
      "<circle cx='50' cy='27' r='13' fill='#fff'/>" +
      "<path fill='#fff' d='M24 68C24 52 36 44 50 44C64 44 76 52 76 68Z'/>" +
      "<circle cx='72' cy='22' r='9' fill='#f4d03f'/>",
  },
};

/**
 * Stacks tile, glyph and name. The name has its baseline at 88 and size 17, so the art in TYPE_ART
 * keeps to roughly the upper 70 units; a taller glyph would run into the letters. The name's size
 * is fixed and not fitted to its length, unlike the labels of combatIcon.
 */
export function typeIcon(value: string): string {
  const art = TYPE_ART[value];
  if (!art) throw new Error(`no art for type ${value}`);
  return (
    `<rect x='2' y='2' width='96' height='96' rx='16' fill='${art.ground}'/>${art.glyph}` +
    `<text x='50' y='88' text-anchor='middle' font-size='17' fill='#fff' ${FONT}>` +
    `${escape(value.toUpperCase())}</text>`
  );
}

// Entrance costs: a coin with its digit.
export function costIcon(value: string): string {
  // Later circles cover the middle of earlier ones: radius 40 over radius 47 leaves a dark rim 7
  // units wide. The text's y is its baseline, so it lies well below the centre at 50 for the digit
  // to look centred. The font size does not adapt, which suits a single character.
  return (
    "<circle cx='50' cy='50' r='47' fill='#b7791f'/>" +
    "<circle cx='50' cy='50' r='40' fill='#f6c453'/>" +
    "<circle cx='50' cy='50' r='34' fill='none' stroke='#b7791f' stroke-width='2'/>" +
    `<text x='50' y='70' text-anchor='middle' font-size='56' fill='#3d2800' ${FONT}>` +
    `${escape(value)}</text>`
  );
}

/** Words too long for one line of a combat icon, with the place they break. */
const BREAKS: Record<string, [string, string]> = {
  absorption: ['Absorp-', 'tion'],
  manipulation: ['Manipu-', 'lation'],
  thunderbolt: ['Thunder-', 'bolt'],
};

/** Width of a text in DejaVu Sans Condensed Bold, in font sizes; a safe overestimate. */
const textWidth = (text: string) => text.length * 0.56 + (text.match(/[mwMW]/g) ?? []).length * 0.3;

/**
 * BREAKS is matched against the whole value, so "thunderbolt" becomes "Thunder-" and "bolt", while
 * other values get one capitalised line per word. Words must be separated by exactly one space: an
 * empty word has no first character, and toUpperCase would throw on it.
 */
function combatLines(value: string): string[] {
  const broken = BREAKS[value];
  if (broken) return broken;
  return value.split(' ').map((word) => word[0].toUpperCase() + word.slice(1));
}

// Combat attributes: a tile of its own hue carrying the attribute's name.
export function combatIcon(value: string, index: number): string {
  // The hue follows the option's place in its group, so inserting or reordering options recolours
  // the ones after it. Saturation and lightness stay fixed, which keeps the ground dark enough for
  // white lettering at any hue.
  const ground = `hsl(${hue(index)},55%,38%)`;
  const tile =
    `<rect x='2' y='2' width='96' height='96' rx='14' fill='${ground}'/>` +
    "<rect x='8' y='8' width='84' height='84' rx='10' fill='none' stroke='#fff' " +
    "stroke-opacity='0.55' stroke-width='2'/>";
  // Handled before the fitting below, whose cap of 24 would leave the lone question mark small on
  // its tile; here it is drawn at 70.
  if (value === '?') {
    return (
      tile + `<text x='50' y='74' text-anchor='middle' font-size='70' fill='#fff' ${FONT}>?</text>`
    );
  }
  const lines = combatLines(value);
  // All lines share one size, set by the widest, so that it fits 80 units inside the 84-unit
  // frame. For "Manipu-" the estimate is 7 * 0.56 + 0.3 = 4.22, giving 80 / 4.22, about 19;
  // "lation" alone would allow 23.8. Short names such as "Ice" stop at the cap of 24.
  const size = Math.min(24, ...lines.map((line) => 80 / textWidth(line)));
  const lineHeight = size * 1.1;
  // Baseline of the first line. Half the distance between first and last line is taken off 50 to
  // centre the block, and 0.36 of the size moves from a line's middle down to its baseline. Two
  // lines at size 18.96 land at 46.4 and 67.3.
  const top = 50 - (lineHeight * (lines.length - 1)) / 2 + size * 0.36;
  const texts = lines
    .map(
      (line, row) =>
        `<text x='50' y='${(top + row * lineHeight).toFixed(1)}' text-anchor='middle' ` +
        `font-size='${size.toFixed(1)}' fill='#fff' ${FONT}>${escape(line)}</text>`,
    )
    .join('');
  return tile + texts;
}

// Sets: a landscape emblem in the set's colours with its release number and name as a logo.
export function setIcon(set: CardSet, position: number): string {
  // Position counts from 1, as the caller reads CARD_SETS[position - 1]. The one hue drives the
  // whole scene: the ridges turn 20 and 40 degrees away from the sky and get darker towards the
  // front, and the sun takes the opposite hue. Position 1 gives sky 32, far ridge 52, near ridge
  // 72 and sun 212.
  const h = hue(position + 7);
  const sky = `hsl(${h},45%,30%)`;
  const far = `hsl(${(h + 20) % 360},35%,22%)`;
  const near = `hsl(${(h + 40) % 360},30%,14%)`;
  const sun = `hsl(${(h + 180) % 360},80%,70%)`;
  // Varies the scene by position without randomness, so a rerun draws the same picture. The
  // remainder keeps the centre between 30 and 219, and with a radius of 15 the sun stays inside
  // the 250 units. Position 1 puts it at 83.
  const sunX = 30 + ((position * 53) % 190);
  // Serves as the summit's height and, with 60 added, its horizontal place, so a lower summit also
  // stands further right. The range 40 to 79 keeps it left of the valley point at 150: position 1
  // gives 69, a summit at 129,69.
  const peak = 40 + ((position * 29) % 40);
  const lines = wrapWords(set.label.toUpperCase(), 13);
  // Fits the longest line into 206 units, leaving 8 on each side of the 222-unit band. Capitals
  // are wide, hence a flat 0.74 per character: 11 characters still get the full 24, and 13 get
  // about 21.4.
  const size = Math.min(24, ...lines.map((line) => 206 / (line.length * 0.74)));
  const lineHeight = size * 1.12;
  // Centres the title around 78 in the same way combatIcon centres its label. The band behind it
  // is derived from this baseline and the line height, so it grows with the title: one line at
  // size 24 has its baseline at 86.6 and a band from 56.6 that is 38.9 high.
  const top = 78 - (lineHeight * (lines.length - 1)) / 2 + size * 0.36;
  const title = lines
    .map(
      (line, row) =>
        `<text x='125' y='${(top + row * lineHeight).toFixed(1)}' text-anchor='middle' ` +
        `font-size='${size.toFixed(1)}' fill='#fff' stroke='#000' stroke-width='0.8' ` +
        `paint-order='stroke' ${SERIF}>${escape(line)}</text>`,
    )
    .join('');
  // Order is depth here, since SVG paints later shapes over earlier ones: the dark band must come
  // after the ridges and before the title, and the white badge with the number comes last so that
  // nothing covers it.
  return (
    `<rect width='250' height='150' fill='${sky}'/>` +
    `<circle cx='${sunX}' cy='24' r='15' fill='${sun}'/>` +
    `<path fill='${far}' d='M0 112L${60 + peak} ${peak}L150 100L200 60L250 96V150H0Z'/>` +
    `<path fill='${near}' d='M0 128L70 104L140 124L210 100L250 116V150H0Z'/>` +
    `<rect x='14' y='${(top - size - 6).toFixed(1)}' width='222' ` +
    `height='${(lineHeight * lines.length + 12).toFixed(1)}' rx='6' fill='#000' fill-opacity='0.35'/>` +
    title +
    `<circle cx='226' cy='128' r='17' fill='#fff'/>` +
    `<text x='226' y='134' text-anchor='middle' font-size='16' fill='#111' ${FONT}>${position}</text>`
  );
}
