import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from './colors';

/** The navigation library's light theme with the app's white window instead of its grey. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};
