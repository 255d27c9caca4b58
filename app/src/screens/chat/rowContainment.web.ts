import type { ViewStyle } from 'react-native';

/**
 * The list measures every row it draws, which makes the browser lay the page out: contained, a
 * row's layout and painting stay inside it, so a row drawn or measured does not lay out the rest.
 * React Native's types know no `contain`; react-native-web passes it to the page as it is.
 */
export const rowContainment = { contain: 'layout paint' } as unknown as ViewStyle;
