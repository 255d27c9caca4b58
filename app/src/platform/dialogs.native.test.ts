/*
 * Replaces the platform's Alert.alert with a recording mock, calls the app's alert and confirm,
 * and reads back the arguments they passed on. The tests cover the swap of message and title, the
 * style given to each button, and when a dialog may be left without choosing. No dialog is drawn,
 * so presses and dismissals are made by calling the recorded handlers.
 */
import { Alert } from 'react-native';
import { alert, confirm } from './dialogs';

describe('native dialogs', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Empties the recorded calls but keeps the mock in place, so calls[0] in each test is that
  // test's own dialog.
  afterEach(() => shown.mockClear());

  it.each([
    [['Please set an appropriate password.'], ['Please set an appropriate password.', undefined]],
    [
      ['Saved.', 'Collection'],
      ['Collection', 'Saved.'],
    ],
  ])('alert(%j) shows Alert.alert(%j), dismissable', ([message, title], expected) => {
    alert(message, title);
    const [heading, text, buttons, options] = shown.mock.calls[0];
    expect([heading, text]).toEqual(expected);
    expect(buttons).toBeUndefined();
    expect(options?.cancelable).toBe(true);
  });

  it('marks the cancel button and keeps the order and handlers of the buttons', () => {
    const logout = jest.fn();
    confirm('Logout', 'Do you want to log out?', [
      { text: 'Cancel', cancel: true },
      { text: 'Logout', onPress: logout },
    ]);
    const [title, message, buttons] = shown.mock.calls[0];
    expect([title, message]).toEqual(['Logout', 'Do you want to log out?']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Logout', 'default'],
    ]);
    // Calling the mapped button's handler shows that it reached the platform along with the right
    // label.
    buttons?.[1].onPress?.();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('gives a deleting button the platform’s destructive style', () => {
    confirm('Delete Leaf Rush', 'Are you sure?', [
      { text: 'Delete', destructive: true },
      { text: 'Cancel', cancel: true },
    ]);
    const buttons = shown.mock.calls[0][2];
    expect(buttons?.map((b) => b.style)).toEqual(['destructive', 'cancel']);
  });

  it('lets a confirmation be dismissed, which counts as its cancel button', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    confirm('Delete Deck', 'Are you sure?', [
      { text: 'Delete', onPress: remove },
      { text: 'Cancel', cancel: true, onPress: cancel },
    ]);
    const options = shown.mock.calls[0][3];
    expect(options?.cancelable).toBe(true);
    // Stands in for a tap outside the dialog: dismissing must run the cancel button's handler, not
    // that of the first button in the list.
    options?.onDismiss?.();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cancel button without an action',
      [{ text: 'Yes' }, { text: 'Cancel', cancel: true }],
      true,
    ],
    ['no buttons (the platform adds OK)', [], true],
    ['only real choices', [{ text: 'Yes' }, { text: 'No' }], false],
  ])('with %s is dismissable: %s', (_name, buttons, dismissable) => {
    confirm('Sale', 'For sale?', buttons);
    const options = shown.mock.calls[0][3];
    // When no button is marked cancel, confirm passes no options at all, so a missing object
    // counts as not dismissable.
    expect(options?.cancelable ?? false).toBe(dismissable);
    // A cancel button without an action leaves onDismiss undefined, which must be as harmless as a
    // handler.
    expect(() => options?.onDismiss?.()).not.toThrow();
  });
});
