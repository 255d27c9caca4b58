import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A card picture inside a message bubble, 5 wide to 7 high on a light grey ground. Its size is
 * fixed before the picture loads, so rows above it do not move when it arrives.
 */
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

const styles = StyleSheet.create({
  frame: { padding: 3 },
  picture: {
    width: 150,
    height: 210,
    borderRadius: 10,
    backgroundColor: '#d3d3d3',
  },
});
