import type { KeyboardAvoidingViewProps } from 'react-native';

/**
 * How the conversation makes room for the phone's keyboard: by padding, which holds on both
 * phones now that the app draws edge to edge and the window no longer shrinks for the keyboard.
 */
export const KEYBOARD_AVOIDANCE: KeyboardAvoidingViewProps['behavior'] = 'padding';
