/*
 * Checks the contrast formula against known ratios on white, then uses it to hold the app's two
 * text colours to 4.5:1.
 */
import { contrastRatio } from './contrast';
import { SECONDARY_GREY, WARNING_RED } from './textColors';

describe('contrast on white', () => {
  it.each([
    ['black', '#000000', 21],
    ['the old grey', '#808080', 3.95],
    ['the old red', '#ff0000', 4],
    ['white', '#ffffff', 1],
  ])('%s measures %d:1', (_case, colour, ratio) => {
    // One decimal place accepts a difference below 0.05, so rounded ratios pass.
    expect(contrastRatio(colour, '#ffffff')).toBeCloseTo(ratio, 1);
  });

  // Skips the "#" and reads hex pairs, so '#d00000' becomes [208, 0, 0].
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
