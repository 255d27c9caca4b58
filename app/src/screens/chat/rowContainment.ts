import type { ViewStyle } from 'react-native';

/** A phone lays each row out on its own already: nothing to add. */
export const rowContainment: ViewStyle = {};
