import type { RouteName, RouteParams } from '../../../navigation/routeParams';
import { testNav } from '../../../navigation/testing/testNav';

/** The shared test navigation handle, with what the community screens' tests read of it. */
export function focusNav<R extends RouteName>(params: Partial<RouteParams[R]> = {}) {
  const { nav, opened, raise, listeners } = testNav<R>(params);
  return { nav, opened, raise, listeners };
}
