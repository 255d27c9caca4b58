import type { Nav } from '../../app/nav';
import type { RouteName } from '../../app/routeParams';

export interface OpenedRoute {
  route: RouteName;
  params: Record<string, unknown> | undefined;
}

/** A navigation handle that records every route opened with its parameters. */
export function recordingNav<R extends RouteName = RouteName>() {
  const opened: OpenedRoute[] = [];
  const nav: Nav<R> = {
    open: (route, params) => {
      opened.push({ route, params: params as Record<string, unknown> | undefined });
    },
    goBack: () => undefined,
    backToFirst: () => undefined,
    param: ((_name: unknown, fallback?: unknown) => fallback) as Nav<R>['param'],
    setParams: () => undefined,
    onFocusEvents: () => () => undefined,
  };
  return { nav, opened };
}
