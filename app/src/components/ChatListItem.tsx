/*
 * Draws one conversation as a fixed-height row of the chat list, from values that were already
 * worked out for it. Pressing the row opens the chat by its id. The component holds no state, so a
 * new message or a changed unread count shows up when the list passes new props.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../navigation/nav';
import type { ChatListEntry } from '../display/chatListEntries';
import { timeSince } from '../display/timeSince';
import { pictureName } from '../display/pictureName';
import { serviceImageUrl } from '../display/serviceImage';

/** Every item is this high, so the list can place rows without measuring them. */
export const CHAT_LIST_ITEM_HEIGHT = 76;

/** One entry of the chat list, as the list works it out from the chats answer. */
export interface ChatListItemProps extends ChatListEntry {
  navigation: Pick<Nav, 'open'>;
}

/** One conversation: the other user, an unread mark, the first entry's text and how long ago. */
function ChatListItem({
  _id,
  userName,
  updatedAt,
  picture,
  message,
  unreadCount,
  navigation,
}: ChatListItemProps) {
  // Only the id goes into the route; the other values shown here stay behind in the list.
  const toTheChat = useCallback(() => navigation.open('Chat', { chat_id: _id }), [navigation, _id]);
  // The unread mark depends on the count being above 0 and does not show the number. The age is
  // measured against the clock at the moment of rendering, so it moves on when the row is next
  // rendered.
  return (
    <Pressable
      style={styles.item}
      onPress={toTheChat}
      accessibilityRole="button"
      testID={`chat-item-${_id}`}
    >
      <Image
        source={{ uri: serviceImageUrl(picture) }}
        accessibilityLabel={pictureName(userName, 'Player')}
        style={styles.picture}
        contentFit="contain"
        cachePolicy="memory-disk"
      />
      <View style={styles.details}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {userName}
          </Text>
          {unreadCount > 0 ? (
            <View style={styles.unread} testID={`chat-unread-${_id}`} accessibilityLabel="Unread" />
          ) : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.message} numberOfLines={1}>
            {message}
          </Text>
          <Text style={styles.time}>{timeSince(updatedAt, new Date(), '')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Rows with unchanged props are skipped when the list renders again. This works as long as the
 * caller passes the same navigation object each time.
 */
export default memo(ChatListItem);

/**
 * The 52-high picture fits the 76-high row with about 12 to spare above and below, and its radius
 * of 26 makes it a circle. The name may shrink so that a long one leaves room for the unread dot,
 * while the message takes the free width and pushes the time to the right edge. Single-line texts
 * keep the content within the fixed height.
 */
const styles = StyleSheet.create({
  item: {
    height: CHAT_LIST_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
    backgroundColor: '#fff',
  },
  picture: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#eee' },
  details: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontWeight: 'bold', fontSize: 16, flexShrink: 1 },
  unread: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: '#2f95dc',
    marginLeft: 8,
  },
  message: { flex: 1, color: 'grey', fontSize: 14, marginTop: 4 },
  time: { color: 'grey', fontSize: 13, marginLeft: 8, marginTop: 4 },
});
