import type { TextStyle } from 'react-native';

/** Native text fields draw no focus ring, so there is nothing to remove. */
export const noFocusOutline: TextStyle = {};
