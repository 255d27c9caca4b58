import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Bubble, Message, type BubbleProps, type MessageProps } from 'react-native-gifted-chat';

import { fittingBubble, readableBubbleWrapper } from './chatLook';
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

/** Only addresses are links: numbers, dates and prices read as the text they are. */
const LINKS = { phone: false, email: false } as const;

/** A message bubble that shows where an own message stands. */
export const renderBubble = (props: BubbleProps<DisplayMessage>) => (
  <Bubble
    {...props}
    renderTicks={renderMessageStatus}
    wrapperStyle={readableBubbleWrapper}
    containerStyle={fittingBubble}
    messageTextProps={{ ...props.messageTextProps, ...LINKS }}
  />
);

/**
 * A message row drawn again only when its message or a neighbour (which decides its grouping and
 * day line) changed. The conversation keeps unchanged messages as the same objects, and the
 * screen passes the same callbacks every time, so a new conversation redraws the new rows only.
 */
const MemoMessage = memo(
  (props: MessageProps<DisplayMessage>) => <Message {...props} />,
  (before, after) =>
    before.currentMessage === after.currentMessage &&
    before.previousMessage?._id === after.previousMessage?._id &&
    before.nextMessage?._id === after.nextMessage?._id &&
    before.position === after.position &&
    before.user._id === after.user._id,
);

export const renderMessage = (props: MessageProps<DisplayMessage>) => <MemoMessage {...props} />;

const styles = StyleSheet.create({
  failed: { color: '#ffd6d6', fontSize: 11, fontWeight: 'bold', marginRight: 10, marginBottom: 5 },
  pending: { fontSize: 10, marginRight: 10, marginBottom: 5 },
});
