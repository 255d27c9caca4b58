/*
 * Checks the iOS and Android action sheets against replaced platform calls, so no real sheet or
 * alert appears. Both get the same two-option request, and the tests look at what reaches the
 * platform and which index comes back.
 */
import { ActionSheetIOS, Alert } from 'react-native';
import { showActionSheet as showOnAndroid } from './actionSheet.android';
import { showActionSheet as showOnIos } from './actionSheet.ios';

const request = { options: ['Select A Card', 'Cancel'], cancelButtonIndex: 1 } as const;

describe('iOS action sheet', () => {
  it('hands the options and the cancel index to the platform sheet', () => {
    // The replacement answers at once with index 0, so the choice is already recorded when
    // `showOnIos` returns.
    const shown = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(0));
    const chosen: number[] = [];
    showOnIos(request, (index) => chosen.push(index));
    expect(shown.mock.calls[0][0]).toMatchObject({
      options: ['Select A Card', 'Cancel'],
      cancelButtonIndex: 1,
    });
    expect(chosen).toEqual([0]);
  });
});

describe('Android action sheet', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Both tests share the spy, so its calls are cleared to make `mock.calls[0]` the current test's
  // alert.
  afterEach(() => shown.mockClear());

  it('shows one button per option, the cancel one marked, each reporting its index', () => {
    const chosen: number[] = [];
    showOnAndroid(request, (index) => chosen.push(index));
    const buttons = shown.mock.calls[0][2] ?? [];
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Select A Card', 'default'],
      ['Cancel', 'cancel'],
    ]);
    buttons[0].onPress?.();
    buttons[1].onPress?.();
    expect(chosen).toEqual([0, 1]);
  });

  it('reports the cancel index when dismissed', () => {
    const chosen: number[] = [];
    showOnAndroid(request, (index) => chosen.push(index));
    shown.mock.calls[0][3]?.onDismiss?.();
    expect(chosen).toEqual([1]);
  });
});
