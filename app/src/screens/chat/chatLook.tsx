import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { GiftedChat, utils, type AvatarProps } from 'react-native-gifted-chat';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureName } from '../../display/pictureName';
import type { DisplayMessage } from './chatMessages';

/** Own messages on a blue that white text reads on at more than 4.5:1. */
const OWN_BUBBLE = '#0a66c2';
/** Times under the other user's messages, dark enough to read on their grey bubble. */
const OTHER_TIME = '#595959';

/**
 * The other user's picture beside a message, named after them; the last message of a run by the
 * same user on the same day shows it, the others keep its room empty.
 */
function renderAvatar(props: Omit<AvatarProps<DisplayMessage>, 'renderAvatar'>) {
  const { currentMessage, nextMessage, onPressAvatar } = props;
  if (
    nextMessage &&
    utils.isSameUser(currentMessage, nextMessage) &&
    utils.isSameDay(currentMessage, nextMessage)
  ) {
    return <View style={styles.avatar} />;
  }
  const { user } = currentMessage;
  const name = pictureName(user.name, 'Player');
  return (
    <Pressable
      onPress={() => onPressAvatar?.(user)}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      {user.avatar ? (
        <Image source={{ uri: user.avatar }} style={styles.avatar} accessibilityLabel={name} />
      ) : (
        <View style={[styles.avatar, styles.initial]}>
          <Text style={styles.initialText}>{name.slice(0, 1).toUpperCase()}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The bubbles' colours: own messages on the blue above, the other user's as the view draws them. */
export const readableBubbleWrapper = { right: { backgroundColor: OWN_BUBBLE } };

/** The conversation view's look where its own colours or unnamed pictures would not do. */
export const readableChatLook: Partial<ComponentProps<typeof GiftedChat<DisplayMessage>>> = {
  // Every message asks for its picture, so the grouping above decides and no unnamed stand-in shows.
  isAvatarVisibleForEveryMessage: true,
  renderAvatar,
  timeTextStyle: { left: { color: OTHER_TIME }, right: { color: '#fff' } },
};

const styles = StyleSheet.create({
  avatar: { width: 36, height: 36, borderRadius: 18 },
  initial: { backgroundColor: '#595959', alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#fff', fontSize: 16 },
});
