import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import App from './App';
import { colors } from './colors';
import { renderNavigation } from './testing/renderNavigation';
import { appTheme } from './theme';

describe('navigation theme', () => {
  it('paints the screens white and keeps the other colours of the light theme', () => {
    expect(appTheme.colors.background).toBe(colors.background);
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors.primary).toBeTruthy();
  });

  it('is the theme of the app', async () => {
    render(<App />);
    // Lets the start-up gate open the sign-in screens before looking.
    await screen.findByTestId('screen-SignUp');
    expect(screen.UNSAFE_getByType(NavigationContainer).props.theme).toBe(appTheme);
  });

  it('gives a screen that paints no background the white window', async () => {
    const { view } = await renderNavigation();
    const backgrounds = view.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor !== undefined,
    ).map((node) => StyleSheet.flatten(node.props.style).backgroundColor);
    expect(backgrounds).toContain(colors.background);
    expect(backgrounds).not.toContain('rgb(242, 242, 242)');
  });
});
