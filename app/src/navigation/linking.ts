import type {
  LinkingOptions,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { pathForState, stateForPath, type LinkState } from './linkPaths';
import type { StateLike } from './navState';

type Container = NavigationContainerRef<ParamListBase>;
type ResultState = PartialState<NavigationState>;

let container: Container | null = null;
/** The main-area state an address asked for before the start-up gate (or a sign-in) let it in. */
let pendingMain: { path: string; state: LinkState } | null = null;

function shownBranch(): string | undefined {
  const root = container?.isReady() ? container.getRootState() : undefined;
  return root?.routes[root.index]?.name;
}

/** Hands the linking the container whose shown branch decides what an address may open. */
export function attachContainer(ref: Container | null): void {
  container = ref;
}

/**
 * The state the main area opens with: the one an address asked for while the app was signed out
 * or still deciding, at most once; undefined for the main area's plain start.
 */
export function takePendingMain(): LinkState | undefined {
  const pending = pendingMain?.state.routes[0].state;
  pendingMain = null;
  return pending;
}

/**
 * Addresses go through the start-up gate: an address of the main area opens directly only while
 * the main area is shown; otherwise it waits for the gate or a sign-in to open the main area, and
 * the app starts (again) on the gate. Account screens open directly only while they are shown.
 */
function openPath(path: string): ResultState | undefined {
  const state = stateForPath(path);
  const branch = state?.routes[0].name;
  if (!state || !branch) return undefined;
  if (branch === shownBranch()) return state as ResultState;
  if (branch === 'Main') pendingMain = { path, state };
  return undefined;
}

function addressOf(state: StateLike): string {
  // While the gate decides, the address bar keeps the address that was opened.
  return pathForState(state) ?? pendingMain?.path ?? '/';
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['vantor://'],
  getStateFromPath: openPath,
  getPathFromState: (state) => addressOf(state as StateLike),
};
