import type { Nav } from './nav';

/** What a tile needs of its screen's navigation handle: opening routes and the screen's focus events. */
export type TileNav = Pick<Nav, 'open' | 'onFocusEvents'>;
