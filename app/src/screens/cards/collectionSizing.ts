import { deviceClass, heightPercent, startSizes, type SizeTable } from '../../platform/sizing';

type CollectionKey = 'addRow' | 'toggleRow' | 'toggleGapAbove' | 'toggleGapBelow';

/** The collection screen; later matching rules replace earlier ones. */
export const collectionTable: SizeTable<CollectionKey> = {
  base: {
    addRow: heightPercent(7),
    toggleRow: heightPercent(7),
    toggleGapAbove: heightPercent(2),
    toggleGapBelow: heightPercent(0.2),
  },
  rules: [
    { when: deviceClass.tallHighDensity, set: { addRow: heightPercent(5.5) } },
    {
      when: deviceClass.narrowAt2x,
      set: { addRow: heightPercent(8), toggleRow: heightPercent(8) },
    },
    {
      when: deviceClass.androidBelow641,
      set: { addRow: heightPercent(8), toggleRow: heightPercent(8) },
    },
    {
      when: deviceClass.androidAbove1000,
      set: { addRow: heightPercent(5), toggleRow: heightPercent(5) },
    },
  ],
};

/** The filter row is the same height everywhere. */
export const FILTER_ROW_HEIGHT = 35;

export const collectionSizes = startSizes(collectionTable);

/** Everything above the card rows: add button, filter row and toggle row with its gaps. */
export const collectionHeaderHeight =
  collectionSizes.addRow +
  FILTER_ROW_HEIGHT +
  collectionSizes.toggleGapAbove +
  collectionSizes.toggleRow +
  collectionSizes.toggleGapBelow;
