import { lazy } from 'react';

// The conversation screens carry the chat view and its animation stack, the largest part of the
// code; the web loads them in a chunk of their own when a conversation first opens.
const conversationScreens = () => import('../screens/chat/conversationScreens');

export const Chat = lazy(() =>
  conversationScreens().then((screens) => ({ default: screens.Chat })),
);
export const StartChat = lazy(() =>
  conversationScreens().then((screens) => ({ default: screens.StartChat })),
);
