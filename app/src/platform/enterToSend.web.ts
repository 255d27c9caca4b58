import type { KeyPress } from './enterToSend';

interface WebKeyPress {
  key?: string;
  shiftKey?: boolean;
  isComposing?: boolean;
  keyCode?: number;
}

/**
 * On a keyboard, Enter sends and Shift+Enter adds a line, as in every web chat. Enter that ends
 * an input method's composition is left alone. A send key adds no line.
 */
export function isSendKey(event: KeyPress): boolean {
  const key = event.nativeEvent as WebKeyPress;
  const composing = key.isComposing === true || key.keyCode === 229;
  if (key.key !== 'Enter' || key.shiftKey === true || composing) return false;
  event.preventDefault();
  return true;
}
