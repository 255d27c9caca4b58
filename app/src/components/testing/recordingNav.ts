import type { RouteName, RouteParams } from '../../navigation/routeParams';
import { testNav } from '../../navigation/testing/testNav';

/** The shared test navigation handle, with what the tile and row tests read of it. */
export function recordingNav<R extends RouteName = RouteName>(
  params: Partial<RouteParams[R]> = {},
) {
  const { nav, opened } = testNav<R>(params);
  return { nav, opened };
}
