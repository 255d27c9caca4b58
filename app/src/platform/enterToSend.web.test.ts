/*
 * Passes hand-made key events to the web's isSendKey and checks two things together: its answer,
 * and that the browser's default is prevented exactly when the key sends.
 */
import type { KeyPress } from './enterToSend';
import { isSendKey } from './enterToSend.web';

function keyPress(nativeEvent: Record<string, unknown>) {
  const preventDefault = jest.fn();
  // Only the two members that isSendKey touches are built, hence the cast through unknown.
  return { event: { nativeEvent, preventDefault } as unknown as KeyPress, preventDefault };
}

describe('isSendKey on the web', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }, false],
    ['Enter ending a composition', { key: 'Enter', isComposing: true }, false],
    ['Enter of an input method', { key: 'Enter', keyCode: 229 }, false],
    ['a letter', { key: 'a' }, false],
  ])('%s sends: %s', (_case, nativeEvent, sends) => {
    const { event, preventDefault } = keyPress(nativeEvent);
    expect(isSendKey(event)).toBe(sends);
    // A key that does not send must keep its default, or Shift+Enter would add no line and letters
    // would not be typed.
    expect(preventDefault).toHaveBeenCalledTimes(sends ? 1 : 0);
  });
});
