/*
 * Holds the size table for a demand row and resolves it once, when the module loads, into the
 * sizes rows are drawn with.
 */
import { deviceClass, heightPercent, startSizes, type SizeTable } from '../platform/sizing';
import { scaled } from './scaledSize';

type DemandRowKey = 'rowHeight' | 'sideMargin' | 'textSize' | 'messageSize';

/** An owner or wanter row; later matching rules replace earlier ones. */
export const demandRowTable: SizeTable<DemandRowKey> = {
  base: { rowHeight: heightPercent(12), sideMargin: 5, textSize: scaled(16), messageSize: 16 },
  rules: [
    { when: deviceClass.tallHighDensity, set: { rowHeight: heightPercent(10) } },
    {
      // The margin grows with the window, 150 at a width of 1000. `textSize` is not set here, so
      // the scaled base value stays unless a later rule replaces it.
      when: (d) => d.width > 800,
      set: { rowHeight: heightPercent(10), sideMargin: (d) => d.width * 0.15, messageSize: 26 },
    },
    { when: deviceClass.narrowAt2x, set: { textSize: 13, messageSize: 12 } },
    { when: deviceClass.androidBelow641, set: { textSize: 14, messageSize: 13 } },
    { when: deviceClass.androidAbove1000, set: { textSize: 18, messageSize: 19 } },
  ],
};

export const demandRowSizes = startSizes(demandRowTable);
