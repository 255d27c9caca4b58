import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/nav';

// The icon set dropped the "ios-chatboxes"/"md-chatboxes" names; these are their current glyphs.
const chatGlyph = Platform.OS === 'ios' ? 'chatbubbles' : 'chatbubbles-sharp';

/** The News header's way to the conversations. */
export default function ChatHeaderButton({ nav }: ScreenProps<'News'>) {
  return (
    <Pressable
      style={styles.button}
      onPress={() => nav.open('ChatList')}
      accessibilityRole="button"
      accessibilityLabel="Chat"
      testID="news-chat"
    >
      <Ionicons name={chatGlyph} size={27} color="#2f95dc" />
      <Text style={styles.caption}>Chat</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingHorizontal: 10, marginRight: 6 },
  caption: { fontSize: 10, color: '#2f95dc' },
});
