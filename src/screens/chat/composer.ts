import type { TextInputProps } from 'react-native';

import { isSendKey, type KeyPress } from '../../platform/enterToSend';
import { newMessageId, type DisplayMessage } from './chatMessages';

/**
 * The input bar's field as both conversation screens use it: the screen holds the typed text, so
 * it can put a refused text back and send on the keyboard's send key as the button does.
 */
export function composerInputProps(
  onChangeText: (text: string) => void,
  onSendKey: () => void,
): Partial<TextInputProps> {
  return {
    testID: 'chat-input',
    onChangeText,
    onKeyPress: (event: KeyPress) => {
      if (isSendKey(event)) onSendKey();
    },
  };
}

/** The message the send button would make of the typed text, or null when it shows nothing. */
export function typedMessage(text: string, selfId: string, now: Date): DisplayMessage | null {
  if (text.trim() === '') return null;
  return { _id: newMessageId(), text, createdAt: now, user: { _id: selfId } };
}
