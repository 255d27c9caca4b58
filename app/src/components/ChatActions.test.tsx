/*
 * Tests the chat input bar's action button with the native action sheet replaced by a spy. A press
 * makes the component show the sheet, the spy plays the user's choice, and recordingNav holds
 * whatever route was opened as a result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, Text } from 'react-native';

import { recordingNav } from './testing/recordingNav';
import ChatActions from './ChatActions';

const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
// mockReset also drops the choice a previous test installed through choose; the empty
// implementation then keeps the real sheet from being called.
beforeEach(() => {
  sheet.mockReset();
  sheet.mockImplementation(() => undefined);
});

/**
 * Must be called before the press. The callback runs at once with the given index, so the outcome
 * can be checked without waiting.
 */
function choose(index: number) {
  sheet.mockImplementation((_options, callback) => callback(index));
}

describe('ChatActions', () => {
  it('offers "Select A Card" and "Cancel", the second being the way out', () => {
    const { nav } = recordingNav();
    render(<ChatActions navigation={nav} chatId="h1" />);
    fireEvent.press(screen.getByTestId('chat-actions'));
    expect(sheet.mock.calls[0][0]).toMatchObject({
      options: ['Select A Card', 'Cancel'],
      cancelButtonIndex: 1,
    });
  });

  it.each<[string, number, unknown[]]>([
    [
      '"Select A Card" opens the search to pick a card for this conversation',
      0,
      [{ route: 'Search', params: { searchType: 'Chat Message', chat_id: 'h1' } }],
    ],
    ['"Cancel" opens nothing', 1, []],
  ])('%s', (_case, index, routes) => {
    choose(index);
    const { nav, opened } = recordingNav();
    render(<ChatActions navigation={nav} chatId="h1" />);
    fireEvent.press(screen.getByTestId('chat-actions'));
    expect(opened).toEqual(routes);
  });

  it('opens nothing before the conversation is known', () => {
    // Picks the card option on purpose: the missing chatId alone must stop the navigation, not a
    // cancelled sheet.
    choose(0);
    const { nav, opened } = recordingNav();
    render(<ChatActions navigation={nav} />);
    fireEvent.press(screen.getByTestId('chat-actions'));
    expect(opened).toEqual([]);
  });

  it('draws a grey "+" in a 26 by 26 circle unless given a look of its own', () => {
    const { nav } = recordingNav();
    const view = render(<ChatActions navigation={nav} chatId="h1" />);
    expect(screen.getByText('+')).toHaveStyle({ color: '#b2b2b2', fontWeight: 'bold' });
    expect(screen.getByTestId('chat-actions')).toHaveStyle({ width: 26, height: 26 });
    // The same button is drawn again with its own icon and width, which must replace the "+" and
    // override the default 26.
    view.rerender(
      <ChatActions
        navigation={nav}
        chatId="h1"
        icon={() => <Text>Card</Text>}
        containerStyle={{ width: 40 }}
      />,
    );
    expect(screen.queryByText('+')).toBeNull();
    expect(screen.getByText('Card')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-actions')).toHaveStyle({ width: 40 });
  });
});
