import type { TextStyle } from 'react-native';

/**
 * The browser rings a focused field in black; an underlined field keeps its underline instead.
 * React Native's types list only the outline styles a phone draws, not the page's "none".
 */
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
