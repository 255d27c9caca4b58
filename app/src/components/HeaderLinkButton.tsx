/*
 * Draws a pressable icon over a caption for a screen header and leaves the action to the caller's
 * onPress.
 */
import Icon from './Icon';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { actionColors } from '../look/actionColors';

interface HeaderLinkButtonProps {
  /**
   * Serves twice, as the visible caption and as the name a screen reader speaks.
   */
  label: string;
  /**
   * Typed from Icon's own name prop, so a glyph missing from the icon map fails type checking.
   */
  glyph: ComponentProps<typeof Icon>['name'];
  onPress: () => void;
  testID: string;
}

/** A header's icon with a small caption under it, leading to another screen. */
export default function HeaderLinkButton({ label, glyph, onPress, testID }: HeaderLinkButtonProps) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={glyph} size={27} color={actionColors.control} />
      <Text style={styles.caption}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingHorizontal: 10, marginRight: 6 },
  caption: { fontSize: 10, color: actionColors.control },
});
