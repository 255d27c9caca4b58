import type { TextInputKeyPressEvent } from 'react-native';

export type KeyPress = TextInputKeyPressEvent;

/** On a phone the return key adds a line; only the send button sends. */
export function isSendKey(_event: KeyPress): boolean {
  return false;
}
