import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type KeyPress = NativeSyntheticEvent<TextInputKeyPressEventData>;

/** On a phone the return key adds a line; only the send button sends. */
export function isSendKey(_event: KeyPress): boolean {
  return false;
}
