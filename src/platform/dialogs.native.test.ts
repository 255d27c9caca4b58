/*
 * Checks how the app's alert and confirm calls are translated into React Native's Alert.alert. A
 * single spy replaces the native call for the whole suite, and the tests read the arguments it
 * recorded.
 */
import { Alert } from 'react-native';
import { alert, confirm } from './dialogs';

describe('native dialogs', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Clearing drops the recorded calls but keeps the empty implementation. Without it,
  // mock.calls[0] in the confirm test would be a call left by an earlier alert test.
  afterEach(() => shown.mockClear());

  it.each([
    [['Please set an appropriate password.'], ['Please set an appropriate password.']],
    [
      ['Saved.', 'Collection'],
      ['Collection', 'Saved.'],
    ],
  ])('alert(%j) shows Alert.alert(%j)', ([message, title], expected) => {
    // The arguments swap places: alert takes the message first, the platform takes the title
    // first.
    alert(message, title);
    expect(shown).toHaveBeenCalledWith(...expected);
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
    // Pressing the second button by hand shows that its handler survived the mapping.
    buttons?.[1].onPress?.();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
