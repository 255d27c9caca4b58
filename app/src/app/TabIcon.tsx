import Icon from '../components/Icon';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import type { TabIconName } from '../navigation/routeTable';

type Glyph = ComponentProps<typeof Icon>['name'];

// The icon set dropped its "ios-"/"md-" names; each tab icon name maps to a current glyph, the
// "-sharp" variants standing in for the Android look.
const glyphs: Record<TabIconName, Glyph> = {
  'ios-list-box': 'reader',
  'md-list-box': 'reader-sharp',
  'ios-search': 'search',
  'md-search': 'search-sharp',
  'ios-bookmarks': 'bookmarks',
  'md-bookmarks': 'bookmarks-sharp',
  'logo-buffer': 'logo-buffer',
  'ios-contact': 'person-circle',
  'md-contact': 'person-circle-sharp',
};

interface TabIconProps {
  name: TabIconName;
  focused: boolean;
}

export default function TabIcon({ name, focused }: TabIconProps) {
  return (
    <Icon
      name={glyphs[name]}
      size={26}
      style={styles.icon}
      color={focused ? colors.tabIconSelected : colors.tabIconDefault}
    />
  );
}

const styles = StyleSheet.create({
  // Draws the icon 3 units closer to the tab label.
  icon: { marginBottom: -3 },
});
