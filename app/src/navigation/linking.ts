import type {
  LinkingOptions,
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { heldAddress, keepHeldAddress } from '../platform/heldAddress';
import { pathForState, stateForPath, type LinkState } from './linkPaths';
import type { StateLike } from './navState';
import type { RootBranch } from './routeTable';

type Container = NavigationContainerRef<ParamListBase>;
type ResultState = PartialState<NavigationState>;

type HeldBranch = Exclude<RootBranch, 'Loading'>;

interface Held {
  path: string;
  state: LinkState;
}

let container: Container | null = null;
/**
 * The state an address asked for in a branch not shown yet: a main-area screen waits for the
 * start-up gate or a sign-in to let it in, an account screen for the gate to open the account
 * screens.
 */
const pending: Partial<Record<HeldBranch, Held>> = {};

function holdMain(path: string): void {
  const state = stateForPath(path);
  if (state?.routes[0].name === 'Main') pending.Main = { path, state };
}

// A reload of the sign-in screens keeps the main-area screen asked for earlier in this tab.
const kept = heldAddress();
if (kept) holdMain(kept);

function shownBranch(): string | undefined {
  const root = container?.isReady() ? container.getRootState() : undefined;
  return root?.routes[root.index]?.name;
}

/** Hands the linking the container whose shown branch decides what an address may open. */
export function attachContainer(ref: Container | null): void {
  container = ref;
}

/**
 * The state `branch` opens with: the one an address asked for while that branch was not shown,
 * at most once; undefined for the branch's plain start. An account screen asked for is dropped
 * whichever branch opens; a main-area screen waits until the main area opens.
 */
export function takePending(branch: RootBranch): LinkState | undefined {
  const held = branch === 'Loading' ? undefined : pending[branch];
  delete pending.Auth;
  if (branch === 'Main') {
    delete pending.Main;
    keepHeldAddress(null);
  }
  return held?.state.routes[0].state;
}

/**
 * Addresses go through the start-up gate: an address of the main area opens directly only while
 * the main area is shown; otherwise it waits for the gate or a sign-in to open the main area, and
 * the app starts (again) on the gate. Account screens open directly while they are shown, and
 * otherwise when the gate opens them.
 */
function openPath(path: string): ResultState | undefined {
  const state = stateForPath(path);
  const branch = state?.routes[0].name;
  if (!state || !branch) return undefined;
  if (branch === shownBranch()) return state as ResultState;
  if (branch === 'Main') {
    pending.Main = { path, state };
    keepHeldAddress(path);
  } else if (branch === 'Auth') pending.Auth = { path, state };
  return undefined;
}

function addressOf(state: StateLike): string {
  // While the gate decides, the address bar keeps the address that was opened.
  return pathForState(state) ?? pending.Auth?.path ?? pending.Main?.path ?? '/';
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: ['vantor://'],
  getStateFromPath: openPath,
  getPathFromState: (state) => addressOf(state as StateLike),
};
