import type { RouteName, RouteParams } from '../../../navigation/routeParams';
import { testNav } from '../../../navigation/testing/testNav';

/** The shared test navigation handle, under the names the card screens' tests read it by. */
export function screenNav<R extends RouteName>(params: Partial<RouteParams[R]> = {}) {
  const { nav, opened, back, raiseFocus } = testNav<R>(params);
  return { nav, opened, backs: back, comeIntoView: raiseFocus };
}
