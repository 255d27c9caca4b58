import type { FocusListeners, Nav } from '../../../app/nav';
import type { RouteName, RouteParams } from '../../../app/routeParams';

export interface Opened {
  route: RouteName;
  params: object | undefined;
}

/**
 * A navigation handle for one screen: it reads the given parameters (changeable later, as a return
 * to an open screen merges new ones), records what the screen opens, and raises focus events.
 */
export function searchNav<R extends RouteName>(params: Partial<RouteParams[R]> = {}) {
  const opened: Opened[] = [];
  const current: Record<string, unknown> = { ...params };
  let listeners: FocusListeners = {};
  const nav: Nav<R> = {
    open: (route, given) => {
      opened.push({ route, params: given });
    },
    goBack: () => undefined,
    backToFirst: () => undefined,
    param: ((name: string, fallback?: unknown) => current[name] ?? fallback) as Nav<R>['param'],
    setParams: (next) => Object.assign(current, next),
    onFocusEvents: (given) => {
      listeners = given;
      return () => {
        listeners = {};
      };
    },
  };
  return {
    nav,
    opened,
    mergeParams: (next: Partial<RouteParams[R]>) => Object.assign(current, next),
    raise: (event: keyof FocusListeners) => listeners[event]?.(),
  };
}
