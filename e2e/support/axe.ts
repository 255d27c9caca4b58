import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colours the app's design fixes (add green, remove orange-red, action blue, the greys of the list
 * not shown). Text on or in them may fall short of 4.5:1; every other colour the app chooses must not.
 */
const FIXED_COLOURS = ['#21ce99', '#e05d24', '#2f95dc', '#a9a9a9', '#808080', '#b2b2b2', '#ff0000'];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function fixedColourContrast(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as ContrastData;
    return FIXED_COLOURS.includes(fgColor ?? '') || FIXED_COLOURS.includes(bgColor ?? '');
  });
}

/** The critical and serious findings of axe on the page as it is, one line each. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !fixedColourContrast(node))
        : violation.nodes;
    for (const node of nodes.slice(0, 3)) {
      const colours = node.any.map(({ data }) => JSON.stringify(data ?? '')).join(' ');
      faults.push(
        `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)} ${colours}`,
      );
    }
  }
  return faults;
}
