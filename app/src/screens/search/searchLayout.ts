// Row heights of the search form, fixed once from the window the app starts in.
import { heightPercent, startSizes, type SizeTable } from '../../platform/sizing';

export type RowSize = 'symbolRow' | 'typeRow' | 'optionRow';

/**
 * Wide windows give the icon rows a share of the height instead of fixed points. The share is of
 * the window height at start-up: a percentage of a scrolling column's own content has no height to
 * resolve against.
 */
export const ROW_SIZES: SizeTable<RowSize> = {
  base: { symbolRow: 70, typeRow: 90, optionRow: 80 },
  rules: [
    {
      when: (device) => device.width > 800,
      set: { symbolRow: heightPercent(5), typeRow: heightPercent(7), optionRow: heightPercent(6) },
    },
  ],
};

export const rowSizes = startSizes(ROW_SIZES);

export const SET_ROW_HEIGHT = 120;
export const FEATURED_SET_HEIGHT = 210;

export const COSTS_PER_ROW = 5;
export const COMBAT_PER_ROW = 5;
export const SETS_PER_ROW = 2;
