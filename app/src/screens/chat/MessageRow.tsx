import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ChatBubble from './ChatBubble';
import type { DisplayMessage, DisplayUser } from './chatMessages';
import { dayText } from './chatTimes';
import MessageAvatar, { AvatarRoom } from './MessageAvatar';
import { sameRun, startsDay } from './messageGroups';
import { rowContainment } from './rowContainment';

export interface MessageRowProps {
  message: DisplayMessage;
  /** The message just before it in time, which decides its day line. */
  older?: DisplayMessage;
  /** The message just after it in time: a run of one sender shows its avatar at its last message. */
  newer?: DisplayMessage;
  own: boolean;
  onPressMessage?: (message: DisplayMessage) => void;
  onPressAvatar?: (user: DisplayUser) => void;
}

/** One message of the conversation: its day line when it opens a day, the avatar and bubble. */
function MessageRow({
  message,
  older,
  newer,
  own,
  onPressMessage,
  onPressAvatar,
}: MessageRowProps) {
  const avatar = own ? null : sameRun(message, newer) ? (
    <AvatarRoom />
  ) : (
    <MessageAvatar user={message.user} onPress={onPressAvatar} />
  );
  return (
    <View style={[styles.row, !sameRun(message, newer) && styles.lastOfRun]}>
      {startsDay(message, older) ? (
        <Text style={styles.day}>{dayText(message.createdAt)}</Text>
      ) : null}
      <View style={[styles.line, own ? styles.ownLine : styles.otherLine]}>
        {avatar}
        <ChatBubble message={message} own={own} onPress={onPressMessage} />
      </View>
    </View>
  );
}

/**
 * Drawn again only when its message or a neighbour that decides its day line or avatar changed:
 * the conversation keeps unchanged messages as the same objects, and the screen passes the same
 * callbacks every time, so a new message redraws its own row and its neighbours' only.
 */
export default memo(
  MessageRow,
  (before, after) =>
    before.message === after.message &&
    before.older?._id === after.older?._id &&
    before.newer?._id === after.newer?._id &&
    before.newer?.user._id === after.newer?.user._id &&
    before.own === after.own &&
    before.onPressMessage === after.onPressMessage &&
    before.onPressAvatar === after.onPressAvatar,
);

const styles = StyleSheet.create({
  row: { marginHorizontal: 8, marginBottom: 2, ...rowContainment },
  lastOfRun: { marginBottom: 10 },
  day: {
    alignSelf: 'center',
    color: '#595959',
    fontSize: 12,
    fontWeight: '600',
    marginVertical: 10,
  },
  line: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  ownLine: { justifyContent: 'flex-end' },
  otherLine: { justifyContent: 'flex-start' },
});
