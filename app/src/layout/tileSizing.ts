import {
  deviceClass,
  heightPercent,
  startDevice,
  startSizes,
  type SizeTable,
} from '../platform/sizing';

export const userTileTable: SizeTable<'rowHeight' | 'tileHeight'> = {
  base: { rowHeight: 95, tileHeight: heightPercent(12.5) },
  rules: [
    { when: (d) => d.width > 800, set: { rowHeight: 150 } },
    { when: deviceClass.tallHighDensity, set: { tileHeight: heightPercent(10.5) } },
    { when: deviceClass.androidAbove1000, set: { tileHeight: heightPercent(9.5) } },
  ],
};

export const deckTileTable: SizeTable<'titleSize'> = {
  base: { titleSize: 22 },
  rules: [{ when: deviceClass.narrowAt2x, set: { titleSize: 20 } }],
};

const userSizes = startSizes(userTileTable);

export const userTileHeight = userSizes.tileHeight;

const USER_NAME_LINE = 20;

/** The square picture fits both its fifth of the row and the tile height above the name line. */
export const userPictureSize = Math.max(
  24,
  Math.min(startDevice.width / 5 - 8, userSizes.tileHeight - USER_NAME_LINE),
);

/** Fixed height of a user row, for list layouts; never shorter than its tiles so rows cannot overlap. */
export const userRowHeight = Math.max(userSizes.rowHeight, userSizes.tileHeight);

export const deckTitleSize = startSizes(deckTileTable).titleSize;

/** Deck tiles stop growing on wide windows so a tablet or desktop shows more than one at once. */
const DECK_TILE_MAX_WIDTH = 560;
const DECK_TILE_MARGIN = 8;
const DECK_TILE_PADDING = 8;

export const deckTileWidth =
  Math.min(startDevice.width, DECK_TILE_MAX_WIDTH) - 2 * DECK_TILE_MARGIN;

/** The image takes two fifths of the tile, drawn 5 wide to 7 high. */
export const deckImageWidth = ((deckTileWidth - 2 * DECK_TILE_PADDING) * 2) / 5;
export const deckImageHeight = (deckImageWidth * 7) / 5;

export const deckTileSpacing = { margin: DECK_TILE_MARGIN, padding: DECK_TILE_PADDING };

/** Fixed height a deck tile takes in a list, margins included. */
export const deckTileRowHeight = deckImageHeight + 2 * DECK_TILE_PADDING + 2 * DECK_TILE_MARGIN;
