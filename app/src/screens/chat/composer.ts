import type { TextInputProps } from 'react-native';

import { isSendKey, type KeyPress } from '../../platform/enterToSend';
import { newMessageId, type DisplayMessage } from './chatMessages';

/** What the input bar's field needs of its screen. */
export interface Draft {
  text(): string;
  selfId(): string;
  setText(text: string): void;
  send(messages: DisplayMessage[]): void;
}

/** Sends what is typed, as the send button and the keyboard's send key do, and empties the field. */
export function sendTyped(draft: Draft): void {
  const message = typedMessage(draft.text(), draft.selfId(), new Date());
  if (!message) return;
  draft.setText('');
  draft.send([message]);
}

/**
 * The input bar's field as both conversation screens use it: the screen holds the typed text, so
 * it can put a refused text back and send on the keyboard's send key as the button does.
 */
export function composerInputProps(draft: Draft): Partial<TextInputProps> {
  return {
    testID: 'chat-input',
    onChangeText: draft.setText,
    onKeyPress: (event: KeyPress) => {
      if (isSendKey(event)) sendTyped(draft);
    },
  };
}

/** The message the send button would make of the typed text, or null when it shows nothing. */
export function typedMessage(text: string, selfId: string, now: Date): DisplayMessage | null {
  if (text.trim() === '') return null;
  return { _id: newMessageId(), text, createdAt: now, user: { _id: selfId } };
}
