/*
 * Builds a fake navigation handle for screen tests: opened routes are recorded in order,
 * parameters are read from the given object, and focus events reach the subscribers when a test
 * calls raise.
 */
import type { FocusListeners, Nav } from '../../../app/nav';
import type { RouteName, RouteParams } from '../../../app/routeParams';

/** A screen navigation handle with the given parameters that records opened routes and lets a test raise focus events. */
export function focusNav<R extends RouteName>(params: Partial<RouteParams[R]> = {}) {
  const opened: { route: RouteName; params?: object }[] = [];
  const listeners = new Set<FocusListeners>();
  const nav: Nav<R> = {
    open: (route, routeParams) => {
      opened.push({ route, params: routeParams });
    },
    goBack: () => undefined,
    backToFirst: () => undefined,
    param: ((name: keyof RouteParams[R], fallback?: unknown) =>
      (params as Record<PropertyKey, unknown>)[name as PropertyKey] ?? fallback) as Nav<R>['param'],
    setParams: () => undefined,
    // The returned function removes the subscriber, so a test can check through listeners that a
    // screen unsubscribed.
    onFocusEvents: (subscriber) => {
      listeners.add(subscriber);
      return () => listeners.delete(subscriber);
    },
  };
  // A subscriber without a handler for the event is skipped.
  const raise = (event: keyof FocusListeners) => listeners.forEach((l) => l[event]?.());
  return { nav, opened, raise, listeners };
}
