import type { RouteName, RouteParams } from '../../../navigation/routeParams';
import { testNav } from '../../../navigation/testing/testNav';

/** The shared test navigation handle, under the names the search screens' tests read it by. */
export function searchNav<R extends RouteName>(params: Partial<RouteParams[R]> = {}) {
  const { nav, opened, merge, raise } = testNav<R>(params);
  return { nav, opened, mergeParams: merge, raise };
}
