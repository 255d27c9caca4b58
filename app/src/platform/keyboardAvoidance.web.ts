import type { KeyboardAvoidingViewProps } from 'react-native';

/** A browser shrinks the page for an on-screen keyboard itself. */
export const KEYBOARD_AVOIDANCE: KeyboardAvoidingViewProps['behavior'] = undefined;
