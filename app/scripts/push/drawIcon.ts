// Draws Android's small notification icon: the game's star in white on transparent, as Android
// draws small icons from their shape alone. Run with `npx tsx scripts/push/drawIcon.ts`; the
// output is committed.
import path from 'node:path';

import sharp from 'sharp';

const SIZE = 96;
const c = SIZE / 2;
const star = [
  [c, 6],
  [c + 12, c - 12],
  [SIZE - 6, c],
  [c + 12, c + 12],
  [c, SIZE - 6],
  [c - 12, c + 12],
  [6, c],
  [c - 12, c - 12],
]
  .map(([x, y]) => `${x},${y}`)
  .join(' ');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <polygon points="${star}" fill="#fff"/>
</svg>`;

const out = path.resolve(__dirname, '..', '..', 'assets', 'images', 'notificationIcon.png');

sharp(Buffer.from(svg))
  .png({ compressionLevel: 9 })
  .toFile(out)
  .then(() => console.log(`Drew ${path.basename(out)}`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
