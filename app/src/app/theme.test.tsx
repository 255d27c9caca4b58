/*
 * Checks that the theme and tab colours reach what is actually drawn, by rendering the navigation
 * tree and reading the resulting styles. Screens are probes, but their hosts, the navigators and
 * the tab bar are real.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tabs } from '../navigation/routeTable';
import { mainState } from '../navigation/testing/mainState';
import App from './App';
import { colors } from './colors';
import { renderNavigation } from './testing/renderNavigation';
import { appTheme } from './theme';

// Probes paint no background of their own, so what shows behind them is the navigation's.
jest.mock('./screens', () => require('./testing/probeScreens'));

describe('the app colours where they are drawn', () => {
  it('is the theme of the app', async () => {
    render(<App />);
    // The host sets this testID, so it is found although the screen itself is a probe.
    await screen.findByTestId('screen-Loading');
    expect(screen.UNSAFE_getByType(NavigationContainer).props.theme).toBe(appTheme);
  });

  it('gives a screen that paints no background the white window', async () => {
    const { view } = await renderNavigation();
    // Only native elements, whose type is a string, count: a component may receive a style it
    // never paints.
    const backgrounds = view.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
    ).map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(backgrounds).toContain(colors.background);
    // This grey is React Navigation's default background, which would show if the app's theme were
    // not applied.
    expect(backgrounds).not.toContain('rgb(242, 242, 242)');
  });

  // The labels take the tab bar's tints, not the theme's; they must match the icons' tints.
  it.each(
    tabs.map((tab) => [
      tab.label,
      tab.name === 'SearchStack' ? colors.tabIconSelected : colors.tabIconDefault,
    ]),
  )('tints the %s tab label %s, as its icon, while Search is shown', async (label, tint) => {
    // Opening on Search makes its tab the selected one, so only its label takes the selected tint.
    await renderNavigation(mainState('SearchStack', {}));
    expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(tint);
  });
});
