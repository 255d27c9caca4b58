/*
 * Draws a pressable button with a one-line caption, dimmed while it is held down. The caller
 * supplies the caption and the action; the button keeps no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { buttonCaptionSize } from './communitySizing';

interface CommunityButtonProps {
  title: string;
  onPress: () => void;
  /** Half-width buttons share a row; a wide one fills it. */
  half?: boolean;
  testID?: string;
}

/** The hub's link buttons; always enabled. */
function CommunityButton({ title, onPress, half, testID }: CommunityButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, half && styles.half, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.caption} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Skips rendering while the props are unchanged, which needs an `onPress` that keeps its identity,
 * such as a class's arrow property.
 */
export default memo(CommunityButton);

/**
 * With `flexGrow` 1 and a basis of 0, two half buttons in a row get equal widths however long
 * their captions are.
 */
const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    margin: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: '#2f95dc',
  },
  half: { flexBasis: 0 },
  pressed: { opacity: 0.7 },
  caption: { color: '#fff', fontSize: buttonCaptionSize, fontWeight: '500' },
});
