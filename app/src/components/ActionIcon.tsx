import Icon from './Icon';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

type Glyph = ComponentProps<typeof Icon>['name'];

/** The icons of add and remove buttons, named as on iOS ("ios-…") and elsewhere ("md-…"). */
export type ActionIconName = 'add-circle-outline' | 'remove-circle';

// The icon set dropped its "ios-"/"md-" names; each maps to a current glyph, "-sharp" standing in
// for the Android look where the set has one.
const glyphs: Record<`${'ios' | 'md'}-${ActionIconName}`, Glyph> = {
  'ios-add-circle-outline': 'add-circle-outline',
  'md-add-circle-outline': 'add-circle-outline',
  'ios-remove-circle': 'remove-circle',
  'md-remove-circle': 'remove-circle-sharp',
};

interface ActionIconProps {
  name: ActionIconName;
  size: number;
  color: string;
}

export default function ActionIcon({ name, size, color }: ActionIconProps) {
  const prefix = Platform.OS === 'ios' ? 'ios' : 'md';
  return <Icon name={glyphs[`${prefix}-${name}`]} size={size} color={color} />;
}
