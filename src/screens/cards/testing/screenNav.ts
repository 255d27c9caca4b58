import type { FocusListeners, Nav } from '../../../app/nav';
import type { RouteName, RouteParams } from '../../../app/routeParams';

export interface Opened {
  route: RouteName;
  params: Record<string, unknown> | undefined;
}

/** A screen's navigation handle with given parameters that records opens and steps back. */
export function screenNav<R extends RouteName>(params: Partial<RouteParams[R]> = {}) {
  const opened: Opened[] = [];
  const backs: number[] = [];
  const listeners = new Set<FocusListeners>();
  const values = params as Record<string, unknown>;
  const nav: Nav<R> = {
    open: (route, given) => {
      opened.push({ route, params: given as Record<string, unknown> | undefined });
    },
    goBack: (count = 1) => {
      backs.push(count);
    },
    backToFirst: () => undefined,
    param: ((name: string, fallback?: unknown) => values[name] ?? fallback) as Nav<R>['param'],
    setParams: () => undefined,
    onFocusEvents: (subscriber) => {
      listeners.add(subscriber);
      return () => listeners.delete(subscriber);
    },
  };
  /** Raises the focus events as a screen coming into view gets them. */
  const comeIntoView = () =>
    listeners.forEach((l) => {
      l.willFocus?.();
      l.didFocus?.();
    });
  return { nav, opened, backs, comeIntoView };
}
