/*
 * Draws a filled button that fades while held down. The title is also the accessibility label, so
 * the spoken and the visible name cannot drift apart.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

interface TextButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** A filled button whose title is shown exactly as written (the built-in one upper-cases it). */
function TextButton({ title, onPress, testID }: TextButtonProps) {
  // The style is a function so that Pressable can pass in its pressed state; when not pressed the
  // second entry is false, which React Native skips.
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export default memo(TextButton);

const styles = StyleSheet.create({
  button: {
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: '#1976d2',
  },
  pressed: { opacity: 0.7 },
  title: { color: '#fff', fontSize: 16, fontWeight: '500' },
});
