import type { RouteName, RouteParams } from '../../../navigation/routeParams';
import { testNav } from '../../../navigation/testing/testNav';

/** The shared test navigation handle, under the names the deck screens' tests read it by. */
export function screenNav<R extends RouteName>(initial: Partial<RouteParams[R]> = {}) {
  const { nav, opened, back, raise, merge, listeners } = testNav<R>(initial);
  return { nav, opened, wentBack: back, raise, merge, listeners };
}
