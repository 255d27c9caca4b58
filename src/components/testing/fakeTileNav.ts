import type { FocusListeners } from '../../app/nav';
import type { RouteName } from '../../app/routeParams';
import type { TileNav } from '../tileNav';

/** A tile navigation handle that records opened routes and lets a test raise focus events. */
export function fakeTileNav() {
  const opened: { route: RouteName; params?: object }[] = [];
  const listeners = new Set<FocusListeners>();
  const navigation: TileNav = {
    open: (route, params) => {
      opened.push({ route, params });
    },
    onFocusEvents: (subscriber) => {
      listeners.add(subscriber);
      return () => listeners.delete(subscriber);
    },
  };
  const raise = (event: keyof FocusListeners) => listeners.forEach((l) => l[event]?.());
  return { navigation, opened, raise, listeners };
}
