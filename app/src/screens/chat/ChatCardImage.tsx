import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MessageImageProps } from 'react-native-gifted-chat';

import type { DisplayMessage } from './chatMessages';

/** A card picture inside a message bubble, 5 wide to 7 high on a light grey ground. */
function ChatCardImage({ uri }: { uri: string }) {
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri }}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        priority="high"
        accessibilityLabel="Card picture"
      />
    </View>
  );
}

export default memo(ChatCardImage);

/** The conversation view's picture of a message: the card it carries, if any. */
export const renderMessageImage = ({ currentMessage }: MessageImageProps<DisplayMessage>) =>
  currentMessage.image ? <ChatCardImage uri={currentMessage.image} /> : null;

const styles = StyleSheet.create({
  frame: { padding: 3 },
  picture: {
    width: 150,
    aspectRatio: 5 / 7,
    borderRadius: 10,
    backgroundColor: '#d3d3d3',
  },
});
