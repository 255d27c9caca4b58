/** Colours shared by the app's frame: the tab bar tints and the window background. */
export const colors = {
  background: '#fff',
  tabIconDefault: '#737373',
  tabIconSelected: '#2f95dc',
} as const;
