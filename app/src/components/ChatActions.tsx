/*
 * Draws the button beside the chat input and turns a press into an action sheet. Choosing to
 * select a card opens the search in its "Chat Message" mode with the conversation's id, so the
 * picked card can be tied to this chat.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Nav } from '../navigation/nav';
import { showActionSheet } from '../platform/actionSheet';

export const SELECT_CARD = 'Select A Card';
/**
 * The order matters: cancelButtonIndex below is 1 and must keep pointing at "Cancel" if options
 * are added or moved.
 */
const OPTIONS = [SELECT_CARD, 'Cancel'] as const;

export interface ChatActionsProps {
  navigation: Pick<Nav, 'open'>;
  /** The conversation a picked card is sent into. */
  chatId?: string;
  /** Replaces the "+" circle. */
  icon?: () => ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The conversation's actions button in the input bar: offers to pick a card to send. */
function ChatActions({ navigation, chatId, icon, containerStyle }: ChatActionsProps) {
  // An undefined or empty chatId does nothing, so the search is never opened without a
  // conversation to send into.
  const pickCard = useCallback(() => {
    if (chatId) navigation.open('Search', { searchType: 'Chat Message', chat_id: chatId });
  }, [navigation, chatId]);

  const onActionsPress = useCallback(() => {
    showActionSheet({ options: OPTIONS, cancelButtonIndex: 1 }, (index) => {
      // The index is turned back into its label before comparing: 0 gives SELECT_CARD and picks a
      // card, 1 gives "Cancel" and falls through.
      if (OPTIONS[index] === SELECT_CARD) pickCard();
    });
  }, [pickCard]);

  return (
    <Pressable
      style={[styles.container, containerStyle]}
      onPress={onActionsPress}
      accessibilityRole="button"
      accessibilityLabel="Send a card"
      testID="chat-actions"
    >
      {icon ? (
        icon()
      ) : (
        <View style={styles.wrapper}>
          <Text style={styles.iconText}>+</Text>
        </View>
      )}
    </Pressable>
  );
}

export default memo(ChatActions);

const GREY = '#b2b2b2';

const styles = StyleSheet.create({
  container: { width: 26, height: 26, marginLeft: 10, marginBottom: 10 },
  wrapper: {
    flex: 1,
    borderRadius: 13,
    borderColor: GREY,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: {
    color: GREY,
    fontWeight: 'bold',
    fontSize: 16,
    backgroundColor: 'transparent',
    textAlign: 'center',
  },
});
