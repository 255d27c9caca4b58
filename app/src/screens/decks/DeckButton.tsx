import Icon from '../../components/Icon';
import { memo, type ComponentProps } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

type Glyph = ComponentProps<typeof Icon>['name'];

export type DeckIconName = 'add-circle-outline' | 'create' | 'remove-circle' | 'albums';

// The icon set dropped its "ios-"/"md-" names; each maps to a current glyph, "-sharp" standing in
// for the Android look where the set has one.
const glyphs: Record<`${'ios' | 'md'}-${DeckIconName}`, Glyph> = {
  'ios-add-circle-outline': 'add-circle-outline',
  'md-add-circle-outline': 'add-circle-outline',
  'ios-create': 'create',
  'md-create': 'create-sharp',
  'ios-remove-circle': 'remove-circle',
  'md-remove-circle': 'remove-circle-sharp',
  'ios-albums': 'albums',
  'md-albums': 'albums-sharp',
};

export const GREEN = '#21ce99';
export const ORANGE_RED = '#e05d24';
export const BLUE = '#2f95dc';

export const DECK_BUTTON_HEIGHT = 48;

interface DeckButtonProps {
  label: string;
  icon: DeckIconName;
  color: string;
  onPress: () => void;
  testID?: string;
  /** Half-width buttons share a row. */
  half?: boolean;
}

/** An icon and its label, drawn in one colour; a fixed height so lists can lay it out ahead. */
function DeckButton({ label, icon, color, onPress, testID, half }: DeckButtonProps) {
  const prefix = Platform.OS === 'ios' ? 'ios' : 'md';
  return (
    <Pressable
      style={({ pressed }) => [styles.button, half && styles.half, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={glyphs[`${prefix}-${icon}`]} size={24} color={color} />
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

export default memo(DeckButton);

const styles = StyleSheet.create({
  button: {
    height: DECK_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  half: { flex: 1 },
  pressed: { opacity: 0.5 },
  label: { marginLeft: 8, fontSize: 18, fontWeight: '500' },
});
