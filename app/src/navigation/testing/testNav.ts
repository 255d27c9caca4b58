import { act } from '@testing-library/react-native';

import type { FocusListeners, Nav } from '../nav';
import type { RouteName, RouteParams } from '../routeParams';

export interface OpenedRoute {
  route: RouteName;
  params: Record<string, unknown> | undefined;
}

/**
 * A navigation handle for one screen: its parameters live here (set ones merged in), what it opens
 * and how far it goes back are recorded, and the test raises its focus events.
 */
export function testNav<R extends RouteName>(initial: Partial<RouteParams[R]> = {}) {
  const params: Partial<RouteParams[R]> = { ...initial };
  const opened: OpenedRoute[] = [];
  const back: (number | 'first')[] = [];
  const listeners = new Set<FocusListeners>();
  const nav: Nav<R> = {
    open: (route, given) => {
      opened.push({ route, params: given as Record<string, unknown> | undefined });
    },
    goBack: (count = 1) => {
      back.push(count);
    },
    backToFirst: () => {
      back.push('first');
    },
    param: ((name: keyof RouteParams[R], fallback?: unknown) =>
      params[name] ?? fallback) as Nav<R>['param'],
    setParams: (given) => {
      Object.assign(params, given);
    },
    onFocusEvents: (given) => {
      listeners.add(given);
      return () => listeners.delete(given);
    },
  };
  /** Raises one focus event on every listener. */
  const raise = (event: keyof FocusListeners) => {
    for (const listener of [...listeners]) listener[event]?.();
  };
  /** Raises "about to gain" and "has gained" focus on each listener, as a showing of the screen does. */
  const raiseFocus = () => {
    for (const listener of [...listeners]) {
      listener.willFocus?.();
      listener.didFocus?.();
    }
  };
  /** `raiseFocus` inside `act`, waiting for what the screen does in answer. */
  const focus = async () => {
    await act(async () => raiseFocus());
  };
  /** Merges parameters as a return to an open screen with new ones does. */
  const merge = (given: Partial<RouteParams[R]>) => {
    Object.assign(params, given);
  };
  /** Merges parameters as returning to the screen with them does, then raises its focus. */
  const returnWith = async (given: Partial<RouteParams[R]>) => {
    merge(given);
    await focus();
  };
  return {
    nav,
    params,
    opened,
    back,
    listeners,
    raise,
    raiseFocus,
    focus,
    merge,
    returnWith,
    listening: () => listeners.size,
  };
}
