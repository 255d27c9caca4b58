import type { ComponentProps, ComponentType } from 'react';

import { reloadableLazy } from './reloadableLazy';

// The main area's screens load in a chunk of their own, fetched when a login or sign-up is sent,
// so a first visit downloads and runs only what the sign-in needs.
type MainArea = typeof import('./mainAreaScreens');
const mainArea = () => import('./mainAreaScreens');

/** Starts fetching the main area's code, beside the sign-in request that will need it. */
export function preloadMainArea(): void {
  mainArea().catch(() => undefined);
}

/** A main-area component drawn once the main area's chunk has arrived. */
export function fromMainArea<K extends keyof MainArea>(name: K) {
  type Props = ComponentProps<MainArea[K]>;
  return reloadableLazy<Props>("the main area's screens", () =>
    mainArea().then((screens) => screens[name] as ComponentType<Props>),
  );
}

// The conversation screens are needed only once a conversation opens; the web loads them in a
// chunk of their own then.
const conversationScreens = () => import('../screens/chat/conversationScreens');

export const Chat = reloadableLazy('the conversation screens', () =>
  conversationScreens().then((screens) => screens.Chat),
);
export const StartChat = reloadableLazy('the conversation screens', () =>
  conversationScreens().then((screens) => screens.StartChat),
);
