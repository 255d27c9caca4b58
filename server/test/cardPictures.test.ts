/*
 * Draws card pictures and reads their pixels back to check size, repeatability and where each
 * field appears. PNG bytes from drawCard go through pixelsOf, which unpacks them into plain RGB,
 * and differingRows then compares two pictures row by row. The tests change a field of one base
 * card and require the changed rows to stay within a band. A second group checks how wrapText
 * breaks text into lines, by words and by measured width.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';
import { cardFont, textWidth, wrapText } from '../images/cardText';
import { CARD_SIZE, drawCard } from '../images/pictures';
import type { CardArt } from '../store/cards';

/** The RGB rows of a PNG as the picture encoder writes it (8-bit RGB, no filters). */
function pixelsOf(png: Buffer): { width: number; height: number; rgb: Buffer } {
  // Image data may be split over several IDAT chunks that form one zlib stream, so they are
  // collected and joined before inflating.
  const chunks: Buffer[] = [];
  let width = 0;
  let height = 0;
  // Chunks start after the 8-byte PNG signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') chunks.push(data);
    // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so an IHDR of
    // 13 data bytes moves the position on by 25.
    at += 12 + length;
  }
  const scanlines = inflateSync(Buffer.concat(chunks));
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    // Every scanline starts with a filter byte, which is skipped. At width 2 a scanline takes 7
    // bytes, so row 1 is copied from bytes 8 to 13 into rgb from byte 6. This gives true colours
    // only while the filter type is none.
    scanlines.copy(rgb, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { width, height, rgb };
}

/** The rows (top to bottom) in which two pictures differ. */
function differingRows(a: Buffer, b: Buffer): [number, number] | undefined {
  const one = pixelsOf(a);
  const other = pixelsOf(b);
  // The stride comes from the first picture and is used for both, so the two must have the same
  // size.
  const stride = one.width * 3;
  let first = -1;
  let last = -1;
  for (let y = 0; y < one.height; y += 1) {
    const row = (image: typeof one) => image.rgb.subarray(y * stride, (y + 1) * stride);
    if (!row(one).equals(row(other))) {
      if (first < 0) first = y;
      last = y;
    }
  }
  // Both row numbers are inclusive, and undefined means that no row differs.
  return first < 0 ? undefined : [first, last];
}

const CARD: CardArt = {
  number: 7,
  name: 'Doran Vesk',
  cardType: 'Ninja',
  symbol: 'fire',
  rarity: ' Rare',
  entranceCost: 3,
  combatAttr: 'flame',
  setPosition: 4,
  characteristic: 'Male,Platoon,Ember Clan',
  cardEffect: 'When this Ninja enters play, draw 1 card.',
};

describe('card pictures', () => {
  it('are drawn 5 wide to 7 high, the same bytes every time', () => {
    const png = drawCard(CARD);
    const { width, height } = pixelsOf(png);
    assert.deepEqual([width, height], [CARD_SIZE.width, CARD_SIZE.height]);
    // The card is passed as a fresh copy, so equal bytes cannot come from reusing a result for the
    // same object.
    assert.ok(drawCard({ ...CARD }).equals(png));
  });

  // Each field changes the picture where the card shows it: the title bar at the top, the type
  // line under the picture, the text box below that.
  const fields: [string, Partial<CardArt>, [number, number]][] = [
    ['name', { name: 'Doran Vask' }, [16, 52]],
    ['entrance cost', { entranceCost: 8 }, [16, 52]],
    ['type', { cardType: 'Jutsu', combatAttr: null }, [0, 349]],
    ['symbol', { symbol: 'water' }, [0, 349]],
    ['combat attribute', { combatAttr: 'smoke' }, [188, 208]],
    ['characteristics', { characteristic: 'Female,Platoon,Ember Clan' }, [212, 328]],
    ['effect', { cardEffect: 'When this Ninja enters play, draw 2 cards.' }, [212, 328]],
  ];
  // The band limits are inclusive: changing Vesk to Vask may touch rows 16 to 52 and nothing
  // outside them.
  for (const [field, change, [top, bottom]] of fields) {
    it(`show the card's ${field}`, () => {
      const rows = differingRows(drawCard(CARD), drawCard({ ...CARD, ...change }));
      assert.ok(rows, `a different ${field} draws the same picture`);
      assert.ok(rows[0] >= top && rows[1] <= bottom, `rows ${rows.join('-')}`);
    });
  }

  it('fit names of every length into the title bar, and long texts into the text box', () => {
    const long = {
      name: 'Mirei Maruyama of the Hollow Clan (The Unbroken Blade)',
      characteristic: 'Female,Platoon,Reinforcement,Puppeteer,Recruit,Hollow Clan,Marsh Village',
      cardEffect: 'Once per turn: discard 1 card to return a Jutsu from your discard pile. '.repeat(
        4,
      ),
    };
    // Name, characteristics and effect change together, so the allowed range runs from the first
    // title row, 16, to the last text box row, 328.
    const rows = differingRows(drawCard(CARD), drawCard({ ...CARD, ...long }));
    assert.ok(rows && rows[0] >= 16 && rows[1] <= 328, `rows ${String(rows)}`);
  });
});

describe('text on card pictures', () => {
  const body = cardFont('body');
  // Each case gives the label, the text, the greatest width, the greatest number of lines and the
  // lines expected.
  const cases: [string, string, number, number, string[]][] = [
    ['a short text', 'Draw 1 card.', 200, 3, ['Draw 1 card.']],
    ['an empty text', '', 200, 3, []],
    ['at spaces', 'Reward: draw two cards now', 90, 3, ['Reward: draw', 'two cards now']],
    [
      'with "..." past the last line',
      'one two three four five six',
      60,
      2,
      ['one two', 'three four...'],
    ],
    ['a word wider than a line, cut', 'Ninjutsuuuuuuuuuuuuuuuuuuu', 60, 2, ['Ninjutsuu...']],
    ['never at a no-break space', 'Storm\u00A0Clan now', 50, 2, ['Storm\u00A0C...', 'now']],
  ];
  for (const [what, text, width, lines, expected] of cases) {
    it(`is broken into lines ${what}`, () => {
      const shown = wrapText(body, text, width, lines);
      assert.deepEqual(shown, expected);
      // The measured width includes any "..." added, so a shortened line must leave room for it.
      for (const line of shown) assert.ok(textWidth(body, line) <= width, line);
    });
  }
});
