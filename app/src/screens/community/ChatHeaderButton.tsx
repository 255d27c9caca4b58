import { Platform } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import HeaderLinkButton from '../../components/HeaderLinkButton';

// The icon set dropped the "ios-chatboxes"/"md-chatboxes" names; these are their current glyphs.
const chatGlyph = Platform.OS === 'ios' ? 'chatbubbles' : 'chatbubbles-sharp';

/** The News header's way to the conversations. */
export default function ChatHeaderButton({ nav }: ScreenProps<'News'>) {
  return (
    <HeaderLinkButton
      label="Chat"
      glyph={chatGlyph}
      onPress={() => nav.open('ChatList')}
      testID="news-chat"
    />
  );
}
