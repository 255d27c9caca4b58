import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { OWN_BUBBLE } from './chatLook';

/** The tallest the field grows as lines are typed, before it scrolls. */
const FIELD_MAX_HEIGHT = 120;

interface InputBarProps {
  text: string;
  /** The field's own handlers: typing and the keyboard's send key. */
  inputProps: Partial<TextInputProps>;
  onSendPress: () => void;
  /** The actions button at the bar's left, if the screen has one. */
  actions?: ReactNode;
}

/** The bar under the conversation: actions, the field to type into and the send button. */
function InputBar({ text, inputProps, onSendPress, actions }: InputBarProps) {
  return (
    <View style={styles.bar}>
      {actions}
      <TextInput
        {...inputProps}
        value={text}
        multiline
        placeholder="Type a message..."
        placeholderTextColor="#767676"
        accessibilityLabel="Message"
        style={styles.field}
      />
      <Pressable
        onPress={onSendPress}
        accessibilityRole="button"
        accessibilityLabel="Send"
        testID="chat-send"
        style={styles.send}
      >
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
    </View>
  );
}

export default memo(InputBar);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#b2b2b2',
    backgroundColor: '#fff',
    paddingVertical: 4,
  },
  field: {
    flex: 1,
    fontSize: 16,
    lineHeight: 20,
    minHeight: 36,
    maxHeight: FIELD_MAX_HEIGHT,
    marginHorizontal: 10,
    paddingVertical: 8,
  },
  send: { height: 44, justifyContent: 'center', paddingHorizontal: 10 },
  sendText: { color: OWN_BUBBLE, fontWeight: '600', fontSize: 17 },
});
