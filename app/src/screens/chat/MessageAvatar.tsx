import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureName } from '../../display/pictureName';
import { AVATAR_SIZE } from './chatLook';
import type { DisplayUser } from './chatMessages';

interface AvatarProps {
  user: DisplayUser;
  onPress?: (user: DisplayUser) => void;
}

/** The other user's picture beside a message, named after them; a press opens their profile. */
function MessageAvatar({ user, onPress }: AvatarProps) {
  const name = pictureName(user.name, 'Player');
  return (
    <Pressable onPress={() => onPress?.(user)} accessibilityRole="button" accessibilityLabel={name}>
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

export default memo(MessageAvatar);

/** The room of an avatar a run of messages shows only once, at its last message. */
export const AvatarRoom = () => <View style={styles.avatar} />;

const styles = StyleSheet.create({
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  initial: { backgroundColor: '#595959', alignItems: 'center', justifyContent: 'center' },
  initialText: { color: '#fff', fontSize: 16 },
});
