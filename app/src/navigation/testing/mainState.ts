/*
 * Builds a starting navigation state for tests from a short list of screens per tab, so that a
 * test can begin with chosen stacks already open.
 */
import type { InitialState } from '@react-navigation/native';

import { tabs, type ScreenRoute, type TabName } from '../routeTable';

type Screens = readonly (ScreenRoute | [ScreenRoute, object])[];

/** A state for the main area with `activeTab` on show and the given stacks, bottom screen first. */
export function mainState(
  activeTab: TabName,
  stacks: Partial<Record<TabName, Screens>>,
): InitialState {
  return {
    routes: [
      {
        name: 'Main',
        state: {
          index: tabs.findIndex((tab) => tab.name === activeTab),
          routes: tabs.map((tab) => {
            const screens = stacks[tab.name];
            // A tab without a given stack carries no nested state, only its name.
            if (!screens) return { name: tab.name };
            const routes = screens.map((entry) =>
              typeof entry === 'string' ? { name: entry } : { name: entry[0], params: entry[1] },
            );
            // The last screen listed is the one on show: two entries give index 1.
            return { name: tab.name, state: { routes, index: routes.length - 1 } };
          }),
        },
      },
    ],
  };
}
