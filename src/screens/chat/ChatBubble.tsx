import { StyleSheet, Text } from 'react-native';
import { Bubble, type BubbleProps } from 'react-native-gifted-chat';

import type { DisplayMessage } from './chatMessages';

export const NOT_SENT_TEXT = 'Not sent · tap to retry';

/** Under an own message: a clock while it is on its way, a warning when it was not sent. */
export function renderMessageStatus(message: DisplayMessage) {
  if (message.failed) {
    return (
      <Text style={styles.failed} testID="chat-not-sent" accessibilityRole="alert">
        {NOT_SENT_TEXT}
      </Text>
    );
  }
  if (message.pending) {
    return (
      <Text style={styles.pending} testID="chat-pending" accessibilityLabel="Sending">
        🕓
      </Text>
    );
  }
  return null;
}

/** A message bubble that shows where an own message stands. */
export const renderBubble = (props: BubbleProps<DisplayMessage>) => (
  <Bubble {...props} renderTicks={renderMessageStatus} />
);

const styles = StyleSheet.create({
  failed: { color: '#ffd6d6', fontSize: 11, fontWeight: 'bold', marginRight: 10, marginBottom: 5 },
  pending: { fontSize: 10, marginRight: 10, marginBottom: 5 },
});
