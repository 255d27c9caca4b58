import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { branchOpened } from './branchGate';
import { takePending } from './linking';
import { subscribeFocusEvents, type ScreenNavigation } from './focusEvents';
import type { FocusListeners, Nav } from './nav';
import { readNavState, type NavTargets } from './navState';
import { resolveRoute, stepsBack, type NavAction } from './resolveRoute';
import type { RouteName, RouteParams } from './routeParams';
import type { ScreenRoute } from './routeTable';

type Container = NavigationContainerRef<ParamListBase>;

function targeted(action: NavigationAction, target: string | undefined): NavigationAction {
  return { ...action, target };
}

function perform(container: Container, action: NavAction, targets: NavTargets): void {
  switch (action.kind) {
    case 'nothing':
      return;
    case 'switchRoot': {
      // Resetting the root discards the branch that is left, so a branch entered again starts fresh,
      // or on the screen of an address opened before the gate let it in.
      const state = takePending(action.branch);
      branchOpened(container, action.branch);
      container.dispatch(
        targeted(
          CommonActions.reset({ index: 0, routes: [{ name: action.branch, state }] }),
          targets.root,
        ),
      );
      return;
    }
    case 'push':
      container.dispatch(
        targeted(StackActions.push(action.route, action.params), targets.activeStack),
      );
      return;
    case 'returnTo':
      container.dispatch(
        targeted(
          StackActions.popTo(action.route, action.params, { merge: true }),
          targets.activeStack,
        ),
      );
      return;
    case 'switchTab': {
      const { then } = action;
      if (!then) {
        container.dispatch(targeted(TabActions.jumpTo(action.tab), targets.tabs));
        return;
      }
      const stack = targets.tabStacks?.[action.tab];
      // A nested navigate would hand a screen of the same name on top of that stack the new
      // parameters instead of pushing one, so a mounted stack is switched to and pushed on.
      if (then.kind === 'push' && stack) {
        container.dispatch(targeted(TabActions.jumpTo(action.tab), targets.tabs));
        container.dispatch(targeted(StackActions.push(then.route, then.params), stack));
        return;
      }
      // `initial: false` keeps a stack that was never shown on its first screen below the route.
      const nested =
        then.kind === 'push'
          ? { screen: then.route, params: then.params, initial: false }
          : { screen: then.route, params: then.params, initial: false, merge: true, pop: true };
      container.dispatch(targeted(CommonActions.navigate(action.tab, nested), targets.tabs));
    }
  }
}

/**
 * Opens a route by the app's resolution rules from wherever the app stands; what a screen's `open`
 * does, also for the shell's parts that belong to no screen.
 */
export function openIn<T extends RouteName>(
  container: Container,
  route: T,
  params?: Partial<RouteParams[T]>,
): void {
  // WARNING: the start-up gate may open a branch before the container has its first state (its
  // token read can finish first on the web); dropping that call would leave the app on the gate.
  if (!container.isReady()) {
    const unsubscribe = container.addListener('ready', () => {
      unsubscribe();
      openIn(container, route, params);
    });
    return;
  }
  // Only the container sees the whole tree: a navigator's own state leaves out its children's.
  const state = container.getRootState();
  if (!state) return;
  const { snapshot, targets } = readNavState(state);
  perform(container, resolveRoute(snapshot, route, params ?? {}), targets);
}

/** The navigation operations of one screen, built on React Navigation's objects for it. */
export class ScreenNav<R extends ScreenRoute> implements Nav<R> {
  constructor(
    private readonly container: Container,
    private readonly navigation: ScreenNavigation,
    private readonly route: { key: string; params?: object },
    /** Whether the screen's host has been focused before the screen could listen. */
    private readonly focusedBeforeScreen: () => boolean = () => false,
  ) {}

  open<T extends RouteName>(route: T, params?: Partial<RouteParams[T]>): void {
    openIn(this.container, route, params);
  }

  // Going back acts on this screen's own stack, so a request that finishes after the user has
  // moved to another tab cannot close that tab's screens.
  goBack(count = 1): void {
    // Clamped: a pop the stack cannot take would bubble up and switch tabs or leave the branch.
    const steps = stepsBack(this.navigation.getState().routes.length, count);
    if (steps > 0) this.navigation.pop(steps);
  }

  backToFirst(): void {
    // On the first screen there is nothing to close, and an unhandled pop would leave the stack.
    if (this.navigation.getState().routes.length > 1) this.navigation.popToTop();
  }

  param<K extends keyof RouteParams[R]>(name: K): RouteParams[R][K] | undefined;
  param<K extends keyof RouteParams[R]>(
    name: K,
    fallback: NonNullable<RouteParams[R][K]>,
  ): NonNullable<RouteParams[R][K]>;
  param<K extends keyof RouteParams[R]>(name: K, fallback?: NonNullable<RouteParams[R][K]>) {
    return this.currentParams()[name] ?? fallback;
  }

  setParams(params: Partial<RouteParams[R]>): void {
    this.navigation.setParams(params);
  }

  onFocusEvents(listeners: FocusListeners): () => void {
    const unsubscribe = subscribeFocusEvents(this.navigation, this.route.key, listeners);
    if (this.focusedBeforeScreen() && this.navigation.isFocused()) {
      // The first showing still raises both events, though the navigator's came too early.
      listeners.willFocus?.();
      listeners.didFocus?.();
    }
    return unsubscribe;
  }

  /** The screen's parameters as they are now, also when they changed after this object was built. */
  private currentParams(): Partial<RouteParams[R]> {
    const open = this.navigation.getState().routes.find((route) => route.key === this.route.key);
    return (open?.params ?? this.route.params ?? {}) as Partial<RouteParams[R]>;
  }
}
