import type { FocusListeners, Nav } from '../../../app/nav';
import type { RouteName, RouteParams } from '../../../app/routeParams';

export interface Opened {
  route: RouteName;
  params?: object;
}

/**
 * A screen's navigation handle for tests: parameters the test can change, focus events it can
 * raise, and a record of the routes opened and the steps gone back.
 */
export function screenNav<R extends RouteName>(initial: Partial<RouteParams[R]> = {}) {
  let params: Partial<RouteParams[R]> = { ...initial };
  const opened: Opened[] = [];
  const wentBack: number[] = [];
  const listeners = new Set<FocusListeners>();
  const nav: Nav<R> = {
    open: (route, next) => {
      opened.push(next === undefined ? { route } : { route, params: next });
    },
    goBack: (count = 1) => {
      wentBack.push(count);
    },
    backToFirst: () => undefined,
    param: ((name: keyof RouteParams[R], fallback?: unknown) =>
      params[name] ?? fallback) as Nav<R>['param'],
    setParams: (next) => {
      params = { ...params, ...next };
    },
    onFocusEvents: (subscriber) => {
      listeners.add(subscriber);
      return () => listeners.delete(subscriber);
    },
  };
  /** Raises a focus event, as a screen's first showing and every return to it do. */
  const raise = (event: keyof FocusListeners) => listeners.forEach((l) => l[event]?.());
  const merge = (next: Partial<RouteParams[R]>) => {
    params = { ...params, ...next };
  };
  return { nav, opened, wentBack, raise, merge, listeners };
}
