import type { TextProps } from 'react-native';

/**
 * A heading inside a screen, one level below the screen's title in the header. React Native's
 * types know no heading level, which the browser reads from `aria-level`.
 */
export const sectionHeading = { role: 'heading', 'aria-level': 2 } as unknown as TextProps;
