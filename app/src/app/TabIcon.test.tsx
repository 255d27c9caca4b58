/*
 * Renders the tab icon focused and unfocused, and checks the size, offset and tint that reach the
 * drawn text.
 */
import { renderAsync } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import TabIcon from './TabIcon';

async function drawnIcon(element: React.ReactElement) {
  const view = await renderAsync(element);
  return view.UNSAFE_getByType(Text).props;
}

describe('TabIcon', () => {
  it.each([
    [true, colors.tabIconSelected],
    [false, colors.tabIconDefault],
  ])('focused %s: size 26, 3 units closer to the label, tinted', async (focused, tint) => {
    const icon = await drawnIcon(<TabIcon name="ios-search" focused={focused} />);
    // Flattening merges a nested style list into one object, so the check doesn't depend on how
    // the styles were combined.
    expect(StyleSheet.flatten(icon.style)).toMatchObject({
      fontSize: 26,
      marginBottom: -3,
      color: tint,
    });
  });
});
