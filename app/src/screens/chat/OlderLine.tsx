import { StyleSheet, Text } from 'react-native';

import type { OlderPages } from './conversationController';

export const OLDER_LOADING_TEXT = 'Loading older messages…';
export const OLDER_FAILED_TEXT = 'Older messages could not be loaded. Scroll up to try again.';

/** The line above the oldest message shown while older ones are read, or when they failed. */
export default function OlderLine({ older }: { older: OlderPages }) {
  if (older === 'idle') return null;
  const failed = older === 'failed';
  return (
    <Text
      style={[styles.line, failed && styles.failed]}
      testID={failed ? 'chat-older-failed' : 'chat-older-loading'}
      accessibilityRole={failed ? 'alert' : undefined}
    >
      {failed ? OLDER_FAILED_TEXT : OLDER_LOADING_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'center', color: '#595959', fontSize: 13, marginVertical: 10 },
  failed: { color: '#b00020' },
});
