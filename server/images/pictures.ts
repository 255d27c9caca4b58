import type { CardArt } from '../store/cards';
import { Canvas, hsl, type Rgb } from './canvas';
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

export function drawCard(art: CardArt): Buffer {
  const { width, height } = CARD_SIZE;
  const canvas = new Canvas(width, height);
  const setHue = (art.setPosition * 360) / 33;
  const ink = SYMBOL_INK[art.symbol] ?? [90, 90, 90];
  const pattern = SYMBOL_PATTERN[art.symbol] ?? SYMBOL_PATTERN.void;
  const phase = (art.number * 37) % 97;

  canvas.rect(0, 0, width, height, TYPE_FRAME[art.cardType] ?? [120, 120, 120]);
  canvas.rect(10, 10, width - 20, height - 20, hsl(setHue, 0.35, 0.85));
  canvas.rect(18, 18, width - 36, 28, hsl(setHue, 0.5, 0.35));
  for (let cost = 0; cost < art.entranceCost; cost += 1) {
    canvas.rect(width - 30 - cost * 10, 29, 6, 6, WHITE);
  }
  canvas.circle(34, 32, 11, ink);

  const art0 = { x: 22, y: 56, w: width - 44, h: 180 };
  const ground = hsl(setHue, 0.25, 0.95);
  canvas.each(art0.x, art0.y, art0.w, art0.h, (x, y) =>
    pattern(x - art0.x, y - art0.y, phase) ? ink : ground,
  );
  canvas.circle(art0.x + 40 + (phase % 120), art0.y + 50 + (phase % 70), 18, WHITE);

  canvas.rect(22, 246, width - 44, 72, PAPER);
  const lines = 2 + (art.number % 4);
  for (let line = 0; line < lines; line += 1) {
    const length = line === lines - 1 ? 90 + (phase % 60) : width - 64;
    canvas.rect(32, 256 + line * 14, length, 4, [150, 150, 150]);
  }
  canvas.circle(width / 2, 331, 8, RARITY_GEM[art.rarity] ?? WHITE);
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
