import { testNav } from '../../app/testing/testNav';
import type { TileNav } from '../tileNav';

/** The shared test navigation handle as the tiles see it: opening routes and focus events. */
export function fakeTileNav() {
  const { nav, opened, raise, listeners } = testNav();
  const navigation: TileNav = nav;
  return { navigation, opened, raise, listeners };
}
