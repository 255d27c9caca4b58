import { Pressable, StyleSheet, Text } from 'react-native';

interface MessageButtonProps {
  onPress: () => void;
  testID: string;
  /** Says whom the message goes to, where the row around it names several players. */
  accessibilityLabel?: string;
}

/** The "Message" button at the end of a row that leads to a conversation with its player. */
export default function MessageButton({ onPress, testID, accessibilityLabel }: MessageButtonProps) {
  return (
    <Pressable
      style={styles.message}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Text style={styles.messageText}>Message</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  message: {
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: '#2f95dc',
  },
  messageText: { color: '#fff', fontSize: 15 },
});
