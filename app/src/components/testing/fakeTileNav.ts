import { testNav } from '../../navigation/testing/testNav';
import type { TileNav } from '../../navigation/tileNav';

/** The shared test navigation handle as the tiles see it: opening routes and focus events. */
export function fakeTileNav() {
  const { nav, opened, raise, listeners } = testNav();
  const navigation: TileNav = nav;
  return { navigation, opened, raise, listeners };
}
