import type { CardArt } from '../store/cards';
import { Canvas, hsl, type Rgb } from './canvas';
import { cardFont, drawText, textWidth, wrapText, type CardFont } from './cardText';
import { encodePng } from './png';

// Generated pictures: no artwork is shipped, so each picture is drawn from its record's values.
// Card pictures keep the 5:7 proportion the app draws them at.
export const CARD_SIZE = { width: 250, height: 350 } as const;

const TYPE_FRAME: Record<string, Rgb> = {
  Ninja: hsl(24, 0.8, 0.5),
  Mission: hsl(210, 0.45, 0.45),
  Jutsu: hsl(275, 0.5, 0.45),
  Client: hsl(140, 0.45, 0.38),
};

const SYMBOL_INK: Record<string, Rgb> = {
  fire: hsl(5, 0.8, 0.5),
  water: hsl(210, 0.8, 0.5),
  earth: hsl(30, 0.55, 0.35),
  wind: hsl(170, 0.55, 0.42),
  lightning: hsl(50, 0.95, 0.5),
  void: hsl(280, 0.45, 0.25),
};

const RARITY_GEM: Record<string, Rgb> = {
  ' Common': [40, 40, 40],
  ' Uncommon': [170, 170, 180],
  ' Rare': hsl(45, 0.9, 0.55),
  ' Super Rare': hsl(190, 0.9, 0.55),
  ' STSR': hsl(320, 0.8, 0.6),
  ' Promo': hsl(0, 0.85, 0.55),
  ' Parallel': hsl(100, 0.7, 0.5),
  ' B&G Super Rare': hsl(48, 0.8, 0.45),
  ' Starter': hsl(220, 0.3, 0.6),
};

const WHITE: Rgb = [255, 255, 255];
const PAPER: Rgb = [245, 240, 228];

/** FNV-1a: a stable number from a text, to vary pictures by name. */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

type Pattern = (x: number, y: number, phase: number) => boolean;

const SYMBOL_PATTERN: Record<string, Pattern> = {
  fire: (x, y, phase) => (y + 12 * Math.abs(Math.sin((x + phase) / 14))) % 36 < 12,
  water: (x, y, phase) => (y + 8 * Math.sin((x + phase) / 11)) % 24 < 8,
  earth: (x, y, phase) => (Math.floor((x + phase) / 26) + Math.floor(y / 26)) % 2 === 0,
  wind: (x, y, phase) => (x + y + phase) % 30 < 10,
  lightning: (x, y, phase) => (y + Math.abs(((x + phase) % 40) - 20)) % 32 < 9,
  void: (x, y, phase) => Math.floor(Math.hypot(x - 103, y - 90) + phase) % 28 < 10,
};

const INK: Rgb = [34, 30, 26];

/**
 * "Female,Platoon,Ember Clan" as shown on a card: "Female · Platoon · Ember Clan", with no line
 * break inside a term.
 */
function shownCharacteristics(characteristic: string): string {
  return characteristic
    .split(',')
    .map((term) => term.trim().replace(/\s+/g, '\u00A0'))
    .filter(Boolean)
    .join(' · ');
}

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The card's name in the largest title type it fits, on two lines of small type if need be. */
function titleLines(name: string, room: number): { font: CardFont; lines: string[] } {
  for (const size of ['title', 'smallTitle'] as const) {
    const font = cardFont(size);
    if (textWidth(font, name) <= room) return { font, lines: [name] };
  }
  const font = cardFont('label');
  return { font, lines: wrapText(font, name, room, 2) };
}

/**
 * A card face: the name and entrance cost in the title bar beside the symbol's badge, a picture
 * in the symbol's pattern, the type line (type, symbol, combat attribute), then the
 * characteristics and the effect text, and the rarity's gem.
 */
export function drawCard(art: CardArt): Buffer {
  const { width, height } = CARD_SIZE;
  const canvas = new Canvas(width, height);
  const setHue = (art.setPosition * 360) / 33;
  const frame = TYPE_FRAME[art.cardType] ?? [120, 120, 120];
  const ink = SYMBOL_INK[art.symbol] ?? [90, 90, 90];
  const pattern = SYMBOL_PATTERN[art.symbol] ?? SYMBOL_PATTERN.void;
  const phase = (art.number * 37) % 97;

  canvas.rect(0, 0, width, height, frame);
  canvas.rect(10, 10, width - 20, height - 20, hsl(setHue, 0.35, 0.85));

  // Title bar: symbol badge, name, cost.
  const bar = { top: 16, height: 36 };
  const middle = bar.top + bar.height / 2;
  canvas.rect(16, bar.top, width - 32, bar.height, hsl(setHue, 0.5, 0.3));
  canvas.circle(32, middle, 11, WHITE);
  canvas.circle(32, middle, 9, ink);
  canvas.circle(width - 33, middle, 13, WHITE);
  canvas.circle(width - 33, middle, 11, frame);
  const cost = cardFont('cost');
  const costText = String(art.entranceCost);
  const costLeft = width - 33 - textWidth(cost, costText) / 2;
  drawText(canvas, cost, costText, costLeft, middle - cost.lineHeight / 2, WHITE);
  const nameLines = titleLines(art.name, width - 50 - 52);
  let nameTop = middle - (nameLines.font.lineHeight * nameLines.lines.length) / 2;
  for (const line of nameLines.lines) {
    drawText(canvas, nameLines.font, line, 50, nameTop, WHITE);
    nameTop += nameLines.font.lineHeight;
  }

  const picture = { x: 22, y: 56, w: width - 44, h: 128 };
  const ground = hsl(setHue, 0.25, 0.95);
  canvas.each(picture.x, picture.y, picture.w, picture.h, (x, y) =>
    pattern(x - picture.x, y - picture.y, phase) ? ink : ground,
  );
  canvas.circle(picture.x + 40 + (phase % 120), picture.y + 40 + (phase % 50), 18, WHITE);

  // Type line.
  canvas.rect(16, 188, width - 32, 20, frame);
  const label = cardFont('label');
  const typeLine = [art.cardType, capitalised(art.symbol), art.combatAttr ?? '']
    .filter(Boolean)
    .join(' · ');
  drawText(canvas, label, wrapText(label, typeLine, width - 48, 1)[0], 24, 191, WHITE);

  // Text box: characteristics, then the effect.
  const box = { x: 16, y: 212, w: width - 32, h: 116 };
  canvas.rect(box.x, box.y, box.w, box.h, PAPER);
  let top = box.y + 5;
  for (const line of wrapText(label, shownCharacteristics(art.characteristic), box.w - 16, 3)) {
    drawText(canvas, label, line, box.x + 8, top, hsl(setHue, 0.5, 0.3));
    top += label.lineHeight;
  }
  canvas.rect(box.x + 8, top + 2, box.w - 16, 1, [190, 180, 160]);
  top += 6;
  const body = cardFont('body');
  const room = Math.floor((box.y + box.h - 3 - top) / body.lineHeight);
  for (const line of wrapText(body, art.cardEffect, box.w - 16, room)) {
    drawText(canvas, body, line, box.x + 8, top, INK);
    top += body.lineHeight;
  }

  canvas.circle(width / 2, 337, 7, RARITY_GEM[art.rarity] ?? WHITE);
  return encodePng(width, height, canvas.pixels);
}

/** A masked ninja face in the colours of the picture's name. */
export function drawAvatar(name: string): Buffer {
  const size = 200;
  const canvas = new Canvas(size, size);
  const hash = textHash(name);
  const hue = hash % 360;
  canvas.rect(0, 0, size, size, hsl(hue, 0.55, 0.7));
  canvas.circle(100, 112, 70, hsl(30, 0.45, 0.72));
  canvas.each(30, 42, 140, 150, (x, y) =>
    (x - 100) ** 2 + (y - 112) ** 2 <= 70 * 70 && (y < 80 || y > 125) ? hsl(hue, 0.4, 0.2) : null,
  );
  canvas.rect(30, 62, 140, 16, hsl((hue + 180) % 360, 0.6, 0.5));
  canvas.rect(62, 96, 26, 9, WHITE);
  canvas.rect(112, 96, 26, 9, WHITE);
  canvas.rect(72, 98, 8, 6, [20, 20, 20]);
  canvas.rect(122, 98, 8, 6, [20, 20, 20]);
  return encodePng(size, size, canvas.pixels);
}

/** The back of a card: the picture of a deck that has no main card yet. */
export function drawDeckBack(): Buffer {
  const { width, height } = CARD_SIZE;
  const canvas = new Canvas(width, height);
  const gold = hsl(45, 0.75, 0.55);
  canvas.rect(0, 0, width, height, gold);
  canvas.each(8, 8, width - 16, height - 16, (x, y) =>
    (Math.abs(x - width / 2) + Math.abs(y - height / 2)) % 34 < 8
      ? hsl(230, 0.5, 0.35)
      : [18, 22, 48],
  );
  canvas.circle(width / 2, height / 2, 30, gold);
  canvas.circle(width / 2, height / 2, 22, [18, 22, 48]);
  return encodePng(width, height, canvas.pixels);
}

/** A wide landscape for announcements, varied by name. */
export function drawBanner(name: string): Buffer {
  const width = 600;
  const height = 300;
  const canvas = new Canvas(width, height);
  const hue = textHash(name) % 360;
  canvas.each(0, 0, width, height, (_x, y) => hsl(hue, 0.6, 0.25 + (0.45 * y) / height));
  canvas.circle(450, 90, 45, hsl((hue + 40) % 360, 0.9, 0.85));
  canvas.each(0, 170, width, 130, (x, y) =>
    y > 230 - 50 * Math.abs(Math.sin(x / 90)) ? hsl(hue, 0.35, 0.15) : null,
  );
  return encodePng(width, height, canvas.pixels);
}
