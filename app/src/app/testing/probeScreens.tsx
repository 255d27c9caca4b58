import { Component } from 'react';
import { Text } from 'react-native';

import type { Nav, ScreenProps } from '../../navigation/nav';
import type { ScreenRoute } from '../../navigation/routeTable';
import type { ScreenEntry, ScreenRegistry } from '../screens';

// The tests replace the registry module with this one; titles still come from the real registry.
const { screens: realScreens } = jest.requireActual<typeof import('../screens')>('../screens');

/** The nav handed to the most recently mounted screen of each route. */
export const probes = new Map<ScreenRoute, Nav>();

/** Focus events as the screens received them, e.g. "News willFocus". */
export const focusLog: string[] = [];

/** Forgets what earlier tests recorded. */
export function resetProbes() {
  probes.clear();
  focusLog.length = 0;
}

/** The nav of the mounted screen of `route`. */
export function navOf<R extends ScreenRoute>(route: R): Nav<R> {
  const nav = probes.get(route);
  if (!nav) throw new Error(`No ${route} screen is mounted`);
  return nav as unknown as Nav<R>;
}

function probe<R extends ScreenRoute>(route: R): ScreenEntry<R> {
  class Probe extends Component<ScreenProps<R>> {
    private unsubscribe?: () => void;

    componentDidMount() {
      probes.set(route, this.props.nav as Nav);
      // Subscribing when mounted, as screens do, must still see the first showing.
      this.unsubscribe = this.props.nav.onFocusEvents({
        willFocus: () => focusLog.push(`${route} willFocus`),
        didFocus: () => focusLog.push(`${route} didFocus`),
        didBlur: () => focusLog.push(`${route} didBlur`),
      });
    }

    componentWillUnmount() {
      this.unsubscribe?.();
      focusLog.push(`${route} unmounted`);
      if (probes.get(route) === this.props.nav) probes.delete(route);
    }

    componentDidUpdate() {
      probes.set(route, this.props.nav as Nav);
    }

    render() {
      return <Text>{`probe ${route}`}</Text>;
    }
  }
  return { ...realScreens[route], component: Probe };
}

/** The app's registry with every screen replaced by a probe that records its nav and focus events. */
export const screens = Object.fromEntries(
  Object.keys(realScreens).map((route) => [route, probe(route as ScreenRoute)]),
) as ScreenRegistry;
