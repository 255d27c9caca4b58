import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

interface MessageRecipientProps {
  /** The user name, once known. */
  name?: string;
  /** The picture of the card the first message carries, or "". */
  cardImage: string;
}

/** Above a first message: whom it goes to and the card it carries. */
export default function MessageRecipient({ name, cardImage }: MessageRecipientProps) {
  return (
    <View style={styles.bar} testID="start-chat-recipient">
      <Text style={styles.to} numberOfLines={1} accessibilityRole="header">
        {name ? `To ${name}` : 'To'}
      </Text>
      {cardImage === '' ? null : (
        <Image
          source={{ uri: cardImage }}
          style={styles.card}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel="Attached card"
          testID="start-chat-card"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  to: { flex: 1, fontSize: 17, fontWeight: '600' },
  card: { width: 50, aspectRatio: 5 / 7, borderRadius: 4, backgroundColor: '#d3d3d3' },
});
