import { Image, type ImageSource } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { pictureName } from '../../display/pictureName';

// Shipped with the app, so the header never loads an outside address before the conversation has.
type Placeholder = ImageSource | number;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const PLACEHOLDER: Placeholder = require('../../../assets/images/chat/placeholder-user.png');

/** The other user's picture at the right of the conversation's header; opens their profile. */
export default function ChatHeaderPicture({ nav }: ScreenProps<'Chat'>) {
  const picture = nav.param('chatToImage');
  const messageTo = nav.param('messageTo');
  // The header's title is the other user's name once the conversation has loaded.
  const name = pictureName(nav.param('title'), 'Profile');
  return (
    <Pressable
      onPress={() => {
        // Until the conversation has loaded there is nobody to show.
        if (messageTo) nav.open('Profile', { user: messageTo });
      }}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="chat-header-picture"
    >
      <Image
        accessibilityLabel={name}
        source={picture ? { uri: picture } : PLACEHOLDER}
        style={styles.picture}
        contentFit="contain"
        cachePolicy="memory-disk"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 40, height: 40, borderRadius: 20, marginRight: 8 },
});
