import type { RouteName, RouteParams } from './routeParams';

/** Listeners for the three focus events; each is also raised when the screen is first shown. */
export interface FocusListeners {
  willFocus?: () => void;
  didFocus?: () => void;
  didBlur?: () => void;
}

/** The navigation operations every screen and every tile or row it draws is given. */
export interface Nav<R extends RouteName = RouteName> {
  /** Opens a route by the app's resolution rules (return to an open screen, push, or switch tab). */
  open<T extends RouteName>(route: T, params?: Partial<RouteParams[T]>): void;
  /**
   * Goes back `count` screens (default 1) in this screen's stack, the active one while the screen is
   * shown, never past its first screen.
   */
  goBack(count?: number): void;
  /** Goes back to the first screen of this screen's stack. */
  backToFirst(): void;
  /** Reads one parameter of this screen's own route, or the fallback when it is absent. */
  param<K extends keyof RouteParams[R]>(name: K): RouteParams[R][K] | undefined;
  param<K extends keyof RouteParams[R]>(
    name: K,
    fallback: NonNullable<RouteParams[R][K]>,
  ): NonNullable<RouteParams[R][K]>;
  /** Merges parameters into this screen's own route; the header is drawn again from them. */
  setParams(params: Partial<RouteParams[R]>): void;
  /** Subscribes to the focus events; returns the unsubscribe function. */
  onFocusEvents(listeners: FocusListeners): () => void;
}

/** Props of every screen component. */
export interface ScreenProps<R extends RouteName> {
  nav: Nav<R>;
}
