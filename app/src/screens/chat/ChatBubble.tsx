import { memo } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import ChatCardImage from './ChatCardImage';
import type { DisplayMessage } from './chatMessages';
import { OTHER_BUBBLE, OTHER_TIME, OWN_BUBBLE } from './chatLook';
import { timeText } from './chatTimes';
import { logError } from '../../platform/log';
import { linkParts } from './messageLinks';

export const NOT_SENT_TEXT = 'Not sent · tap to retry';

/** Under an own message: a clock while it is on its way, a warning when it was not sent. */
function MessageStatus({ message }: { message: DisplayMessage }) {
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

const openAddress = (url: string) => {
  Linking.openURL(url).catch((error: unknown) => logError('Opening an address failed', error));
};

/** The message's text, its web addresses as links. */
function MessageText({ text, own }: { text: string; own: boolean }) {
  const parts = linkParts(text);
  return (
    <Text style={[styles.text, own && styles.ownText]}>
      {parts.every((part) => part.url === undefined)
        ? text
        : parts.map((part, index) =>
            part.url === undefined ? (
              part.text
            ) : (
              <Text
                key={index}
                style={styles.link}
                accessibilityRole="link"
                onPress={() => openAddress(part.url ?? '')}
              >
                {part.text}
              </Text>
            ),
          )}
    </Text>
  );
}

interface ChatBubbleProps {
  message: DisplayMessage;
  /** The player's own message, drawn on the right. */
  own: boolean;
  onPress?: (message: DisplayMessage) => void;
}

/** A message bubble: the card it carries, its text, its time and where an own message stands. */
function ChatBubble({ message, own, onPress }: ChatBubbleProps) {
  return (
    <Pressable
      style={[styles.bubble, own ? styles.own : styles.other]}
      onPress={onPress && (() => onPress(message))}
      disabled={!onPress}
    >
      {message.image ? <ChatCardImage uri={message.image} /> : null}
      {message.text !== '' ? <MessageText text={message.text} own={own} /> : null}
      <View style={styles.foot}>
        <Text style={[styles.time, own && styles.ownTime]}>{timeText(message.createdAt)}</Text>
        {own ? <MessageStatus message={message} /> : null}
      </View>
    </Pressable>
  );
}

export default memo(ChatBubble);

const styles = StyleSheet.create({
  // A bubble may shrink to its row, which keeps it to most of the screen's width: a long message
  // then wraps instead of running off the screen.
  bubble: { borderRadius: 15, flexShrink: 1, maxWidth: '80%', minHeight: 20 },
  own: { backgroundColor: OWN_BUBBLE, marginLeft: 60 },
  other: { backgroundColor: OTHER_BUBBLE, marginRight: 60 },
  text: { fontSize: 16, lineHeight: 20, marginTop: 5, marginHorizontal: 10, color: '#000' },
  ownText: { color: '#fff' },
  link: { textDecorationLine: 'underline' },
  foot: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  time: { fontSize: 10, color: OTHER_TIME, marginHorizontal: 10, marginVertical: 5 },
  ownTime: { color: '#fff' },
  failed: { color: '#ffd6d6', fontSize: 11, fontWeight: 'bold', marginRight: 10, marginBottom: 5 },
  pending: { fontSize: 10, marginRight: 10, marginBottom: 5 },
});
