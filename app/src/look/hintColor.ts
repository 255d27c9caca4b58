import { Platform } from 'react-native';

/**
 * The grey the platform draws field hints in. Set on every field with a placeholder: the web
 * otherwise draws the hint in the field's own text colour, so an empty field looks filled.
 */
export const HINT_COLOR = Platform.select({
  ios: '#c7c7cd',
  android: '#9e9e9e',
  default: '#a9a9a9',
});
