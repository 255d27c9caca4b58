import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';

import RootNavigator from '../RootNavigator';
import { appTheme } from '../theme';
import type { ScreenRoute, TabName } from '../../navigation/routeTable';

/** Renders the app's real navigation tree, optionally from a given state, with a handle on it. */
export async function renderNavigation(initialState?: InitialState) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const view = render(
    <NavigationContainer ref={ref} initialState={initialState} theme={appTheme}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // Lets the icon font's loading settle inside act.
  await act(async () => {});
  return { ref, view };
}

type Ref = ReturnType<typeof createNavigationContainerRef<ParamListBase>>;

function rootState(ref: Ref) {
  const state = ref.getRootState();
  if (!state) throw new Error('The navigation container is not ready');
  return state;
}

function nested(state: NavigationState | undefined, name: string): NavigationState | undefined {
  const route = state?.routes.find((candidate) => candidate.name === name);
  return route?.state as NavigationState | undefined;
}

function stackState(ref: Ref, stack: TabName | 'Auth'): NavigationState | undefined {
  const root = rootState(ref);
  return stack === 'Auth' ? nested(root, 'Auth') : nested(nested(root, 'Main'), stack);
}

/** The branch on show and, in the main area, the active tab. */
export function shown(ref: Ref): { branch: string; tab?: string } {
  const root = rootState(ref);
  const branch = root.routes[root.index];
  const tabState = branch.state as NavigationState | undefined;
  return { branch: branch.name, tab: tabState?.routes[tabState.index].name };
}

/** The screens of a tab's stack (or of the account stack) as [name, params]; null when unmounted. */
export function stackOf(ref: Ref, stack: TabName | 'Auth') {
  const state = stackState(ref, stack);
  if (!state) return null;
  return state.routes.map((route) => [route.name, route.params ?? {}]);
}

/** The key of the open screen of `name` in a tab's stack, to tell a returned-to screen from a new one. */
export function keyOf(ref: Ref, stack: TabName, name: ScreenRoute): string | undefined {
  return stackState(ref, stack)?.routes.find((route) => route.name === name)?.key;
}

/** Ends the native appearing transition of the screen showing `text`, as the platform reports it. */
export async function finishAppearing(view: RenderResult, text: string) {
  let node = view.getByText(text).parent;
  while (node && !(typeof node.type === 'string' && typeof node.props.onAppear === 'function')) {
    node = node.parent;
  }
  if (!node) throw new Error(`No native screen around "${text}"`);
  const screen = node;
  await act(async () => fireEvent(screen, 'appear'));
}
