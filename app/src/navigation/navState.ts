import type { NavSnapshot, OpenScreen } from './resolveRoute';
import {
  authRoutes,
  initialParams,
  tabNamed,
  tabs,
  type RootBranch,
  type ScreenRoute,
  type TabName,
} from './routeTable';

/** The parts of a React Navigation state read here; nested states may still be partial. */
export interface StateLike {
  key?: string;
  index?: number;
  routes: readonly RouteLike[];
}

interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
}

/** Keys of the navigators that actions are sent to; absent while a navigator is not mounted. */
export interface NavTargets {
  root?: string;
  tabs?: string;
  activeStack?: string;
  /** Each tab's stack that has been mounted. */
  tabStacks?: Partial<Record<TabName, string>>;
}

function focusedIndex(state: StateLike): number {
  // A partial state without an index shows its last route, as the stack router rehydrates it.
  return state.index ?? state.routes.length - 1;
}

function openScreens(state: StateLike | undefined, firstRoute: ScreenRoute): OpenScreen[] {
  // A stack that has not been mounted yet shows only its first screen.
  if (!state) return [{ name: firstRoute, params: initialParams[firstRoute] ?? {} }];
  return state.routes.slice(0, focusedIndex(state) + 1).map((route) => ({
    // The names come from the navigators built from the route table.
    name: route.name as ScreenRoute,
    params: route.params ?? {},
  }));
}

/** Reads the root navigation state into the opening rules' snapshot and the action targets. */
export function readNavState(root: StateLike): { snapshot: NavSnapshot; targets: NavTargets } {
  const branchRoute = root.routes[focusedIndex(root)];
  const branch = branchRoute.name as RootBranch;

  if (branch === 'Loading') {
    return { snapshot: { branch }, targets: { root: root.key } };
  }
  if (branch === 'Auth') {
    const stack = openScreens(branchRoute.state, authRoutes[0]);
    return {
      snapshot: { branch, stack },
      targets: { root: root.key, activeStack: branchRoute.state?.key },
    };
  }

  const tabState = branchRoute.state;
  const activeTabRoute = tabState ? tabState.routes[focusedIndex(tabState)] : undefined;
  const activeTab = (activeTabRoute?.name ?? tabs[0].name) as TabName;
  const tabRoutes = tabs.map((tab) => ({
    tab: tab.name,
    state: tabState?.routes.find((route) => route.name === tab.name)?.state,
  }));
  const stacks = Object.fromEntries(
    tabRoutes.map(({ tab, state }) => [tab, openScreens(state, tabNamed(tab).routes[0])]),
  ) as Record<TabName, OpenScreen[]>;
  const tabStacks = Object.fromEntries(
    tabRoutes.flatMap(({ tab, state }) => (state?.key ? [[tab, state.key]] : [])),
  ) as Partial<Record<TabName, string>>;
  return {
    snapshot: { branch, activeTab, stacks },
    targets: {
      root: root.key,
      tabs: tabState?.key,
      activeStack: activeTabRoute?.state?.key,
      tabStacks,
    },
  };
}
