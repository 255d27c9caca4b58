import type { Nav } from '../../../navigation/nav';
import type { RouteName } from '../../../navigation/routeParams';

/** A navigation handle that only records the routes a screen opens. */
export function fakeNav<R extends RouteName>() {
  const opened: RouteName[] = [];
  const nav: Nav<R> = {
    open: (route) => {
      opened.push(route);
    },
    goBack: () => undefined,
    backToFirst: () => undefined,
    param: ((_name: unknown, fallback?: unknown) => fallback) as Nav<R>['param'],
    setParams: () => undefined,
    onFocusEvents: () => () => undefined,
  };
  return { nav, opened };
}
