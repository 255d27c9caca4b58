import { StyleSheet, Text, View } from 'react-native';

import type { OlderPages } from './conversationController';

export const OLDER_LOADING_TEXT = 'Loading older messages…';
export const OLDER_FAILED_TEXT = 'Older messages could not be loaded. Scroll up to try again.';

/**
 * The line above the oldest message shown while older ones are read, or when they failed. Its
 * room stays the same height when it shows nothing, so a page coming and going does not lay the
 * whole list out again.
 */
export default function OlderLine({ older }: { older: OlderPages }) {
  const failed = older === 'failed';
  return (
    <View style={styles.room}>
      {older === 'idle' ? null : (
        <Text
          style={[styles.line, failed && styles.failed]}
          testID={failed ? 'chat-older-failed' : 'chat-older-loading'}
          accessibilityRole={failed ? 'alert' : undefined}
        >
          {failed ? OLDER_FAILED_TEXT : OLDER_LOADING_TEXT}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { minHeight: 40, justifyContent: 'center', alignItems: 'center' },
  line: { color: '#595959', fontSize: 13, textAlign: 'center' },
  failed: { color: '#b00020' },
});
