export type Rgb = readonly [number, number, number];

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** A small RGB raster with the few shapes the generated pictures need. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  /** Mixes the colour into the pixel by `alpha` (0 leaves it, 255 replaces it). */
  blend(x: number, y: number, [r, g, b]: Rgb, alpha: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha === 0) return;
    const at = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    const keep = 255 - alpha;
    this.pixels[at] = (this.pixels[at] * keep + r * alpha + 127) / 255;
    this.pixels[at + 1] = (this.pixels[at + 1] * keep + g * alpha + 127) / 255;
    this.pixels[at + 2] = (this.pixels[at + 2] * keep + b * alpha + 127) / 255;
  }

  /** Paints every pixel of the box for which `paint` gives a colour. */
  each(
    x0: number,
    y0: number,
    w: number,
    h: number,
    paint: (x: number, y: number) => Rgb | null,
  ): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) {
        const colour = paint(x, y);
        if (colour) this.set(x, y, colour);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    this.each(x, y, w, h, () => colour);
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    const r2 = radius * radius;
    this.each(cx - radius, cy - radius, radius * 2 + 1, radius * 2 + 1, (x, y) =>
      (x - cx) ** 2 + (y - cy) ** 2 <= r2 ? colour : null,
    );
  }
}
