/*
 * Stands in for a screen's navigation handle in tests: opened routes are collected in an array the
 * test reads back, while the other movements do nothing. Parameters come from the object given at
 * creation and do not change through the handle.
 */
import type { Nav } from '../../app/nav';
import type { RouteName } from '../../app/routeParams';

export interface OpenedRoute {
  route: RouteName;
  params: Record<string, unknown> | undefined;
}

/** A navigation handle that records every route opened, and reads its own route's `params`. */
export function recordingNav<R extends RouteName = RouteName>(
  params: Record<string, unknown> = {},
) {
  // The same array is returned to the caller, so routes opened later show up in it, in call order.
  const opened: OpenedRoute[] = [];
  const nav: Nav<R> = {
    open: (route, params) => {
      opened.push({ route, params: params as Record<string, unknown> | undefined });
    },
    goBack: () => undefined,
    backToFirst: () => undefined,
    param: ((name: string, fallback?: unknown) => params[name] ?? fallback) as Nav<R>['param'],
    setParams: () => undefined,
    // Still hands back an unsubscribe function, because screens call it when they unmount. The
    // listeners are dropped, so no focus event is ever raised.
    onFocusEvents: () => () => undefined,
  };
  return { nav, opened };
}
