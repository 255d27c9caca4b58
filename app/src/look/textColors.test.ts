import { SECONDARY_GREY, WARNING_RED } from './textColors';

/** The relative luminance of a "#rrggbb" colour, as the WCAG contrast formula defines it. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** How far apart two "#rrggbb" colours are in lightness, from 1 (same) to 21 (black on white). */
function contrastRatio(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('contrast on white', () => {
  it.each([
    ['black', '#000000', 21],
    ['the old grey', '#808080', 3.95],
    ['the old red', '#ff0000', 4],
    ['white', '#ffffff', 1],
  ])('%s measures %d:1', (_case, colour, ratio) => {
    expect(contrastRatio(colour, '#ffffff')).toBeCloseTo(ratio, 1);
  });

  const channels = (colour: string) =>
    [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));

  it.each<[string, string, (rgb: number[]) => boolean]>([
    ['secondary grey', SECONDARY_GREY, ([r, g, b]) => r === g && g === b],
    ['warning red', WARNING_RED, ([r, g, b]) => r > 0 && g === 0 && b === 0],
  ])('the %s reads at 4.5:1 or more and keeps its hue', (_case, colour, keepsHue) => {
    expect(contrastRatio(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(keepsHue(channels(colour))).toBe(true);
  });
});
