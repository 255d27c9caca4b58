import type { RouteName } from './routeParams';
import { sameParams } from './sameParams';
import {
  authRoutes,
  freshRoutes,
  rootBranches,
  tabNamed,
  tabs,
  type RootBranch,
  type ScreenRoute,
  type TabName,
} from './routeTable';

export type ParamRecord = object;

/** One screen open in a stack. */
export interface OpenScreen {
  name: ScreenRoute;
  params: ParamRecord;
}

/** What the opening rules need to know of the navigation state; stacks list their screens bottom first. */
export type NavSnapshot =
  | { branch: 'Loading' }
  | { branch: 'Auth'; stack: readonly OpenScreen[] }
  | {
      branch: 'Main';
      activeTab: TabName;
      stacks: Readonly<Record<TabName, readonly OpenScreen[]>>;
    };

/** A change inside one stack; `returnTo` carries the parameters the screen has after the merge. */
export type StackStep =
  | { kind: 'returnTo'; route: ScreenRoute; params: ParamRecord }
  | { kind: 'push'; route: ScreenRoute; params: ParamRecord };

/** What opening a route does; `switchTab` with `then: null` only makes the tab active. */
export type NavAction =
  | { kind: 'nothing' }
  | { kind: 'switchRoot'; branch: RootBranch }
  | StackStep
  | { kind: 'switchTab'; tab: TabName; then: StackStep | null };

const nothing: NavAction = { kind: 'nothing' };

function isRootBranch(route: RouteName): route is RootBranch {
  return (rootBranches as readonly RouteName[]).includes(route);
}

function isEmpty(params: ParamRecord): boolean {
  return Object.keys(params).length === 0;
}

/**
 * Opens `route` in a stack known to hold it; null when it is already on top and nothing changes.
 * A screen on top that already holds every parameter given is kept as it is, also for the routes
 * that otherwise always open anew: that is the same opening again (a double tap whose two answers
 * both arrive), never a second screen the player asked for.
 */
function stepIn(
  stack: readonly OpenScreen[],
  route: ScreenRoute,
  params: ParamRecord,
): StackStep | null {
  const index = stack.findLastIndex((screen) => screen.name === route);
  if (index === -1) return { kind: 'push', route, params };
  const open = stack[index].params;
  if (index === stack.length - 1 && (isEmpty(params) || sameParams({ ...open, ...params }, open))) {
    return null;
  }
  if (freshRoutes.includes(route)) return { kind: 'push', route, params };
  return { kind: 'returnTo', route, params: { ...open, ...params } };
}

/** Decides what opening `route` with `params` does in the given navigation state. */
export function resolveRoute(
  snapshot: NavSnapshot,
  route: RouteName,
  params: ParamRecord = {},
): NavAction {
  if (isRootBranch(route)) {
    return route === snapshot.branch ? nothing : { kind: 'switchRoot', branch: route };
  }
  if (snapshot.branch === 'Loading') return nothing;

  if (snapshot.branch === 'Auth') {
    if (!(authRoutes as readonly RouteName[]).includes(route)) return nothing;
    return stepIn(snapshot.stack, route, params) ?? nothing;
  }

  if (tabNamed(snapshot.activeTab).routes.includes(route)) {
    return stepIn(snapshot.stacks[snapshot.activeTab], route, params) ?? nothing;
  }
  const other = tabs.find((tab) => tab.name !== snapshot.activeTab && tab.routes.includes(route));
  if (!other) return nothing;
  return {
    kind: 'switchTab',
    tab: other.name,
    then: stepIn(snapshot.stacks[other.name], route, params),
  };
}

/** How many screens going back `requested` screens closes in a stack `depth` screens deep. */
export function stepsBack(depth: number, requested: number): number {
  return Math.max(0, Math.min(Math.floor(requested), depth - 1));
}
