import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import type { FocusListeners } from './nav';

export type ScreenNavigation = NativeStackNavigationProp<ParamListBase>;

/** How a screen comes into focus, as far as the screen can tell. */
export interface FocusArrival {
  /** No loss of focus has been seen since the listeners were attached. */
  firstShowing: boolean;
  /** The screen's place in its stack, 0 for the stack's first screen. */
  index: number;
  /** When it last lost focus, another screen of its stack covered it (rather than a tab switch). */
  coveredAtBlur: boolean;
}

/**
 * Whether "has gained focus" must wait for the stack's transition to end. Only a push onto a stack
 * or the close of the screens above animates, and the web stack emits no transition events at all.
 */
export function waitsForTransition(platform: string, arrival: FocusArrival): boolean {
  if (platform === 'web') return false;
  return arrival.firstShowing ? arrival.index > 0 : arrival.coveredAtBlur;
}

/**
 * Raises the three focus events from the navigator's: about to gain on 'focus', has gained on the
 * end of the appearing transition (or right away when there is none), has lost on 'blur'.
 */
export function subscribeFocusEvents(
  navigation: ScreenNavigation,
  routeKey: string,
  listeners: FocusListeners,
): () => void {
  let firstShowing = true;
  let coveredAtBlur = false;
  let awaitingTransition = false;

  const place = () => {
    const state = navigation.getState();
    return { index: state.routes.findIndex((route) => route.key === routeKey), top: state.index };
  };
  const gained = () => {
    awaitingTransition = false;
    listeners.didFocus?.();
  };

  const unsubscribers = [
    navigation.addListener('focus', () => {
      listeners.willFocus?.();
      awaitingTransition = waitsForTransition(Platform.OS, {
        firstShowing,
        index: place().index,
        coveredAtBlur,
      });
      if (!awaitingTransition) gained();
    }),
    navigation.addListener('transitionEnd', (event) => {
      // Only the end of the transition that follows a focus counts, so it is raised once.
      if (!event.data.closing && awaitingTransition) gained();
    }),
    navigation.addListener('blur', () => {
      const { index, top } = place();
      firstShowing = false;
      coveredAtBlur = index !== -1 && index < top;
      awaitingTransition = false;
      listeners.didBlur?.();
    }),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}
