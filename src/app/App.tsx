/*
 * Builds the root of the app: a full-size view around the navigation container, which gets its
 * theme, links and window title from here. Page preparation runs once, when the module loads and
 * before App first renders.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';

import { preparePage } from '../platform/pageAccessibility';
import { colors } from './colors';
import { attachContainer, linking } from './linking';
import RootNavigator from './RootNavigator';
import { appTheme } from './theme';

/** The root component: the whole window, on white, holding the navigation tree. */
export const APP_NAME = 'VantorApp';

preparePage();

// Screens whose header has no title still name the window.
const documentTitle = {
  // Uses || rather than ?? so that an empty title, as several screens have, also falls back to the
  // app name.
  formatter: (options?: { title?: string }) => options?.title || APP_NAME,
};

export default function App() {
  const ref = useNavigationContainerRef();
  // Runs on every render, with the same ref object each time.
  attachContainer(ref);
  return (
    <View style={styles.window}>
      {Platform.OS === 'ios' && <StatusBar style="auto" />}
      <NavigationContainer
        ref={ref}
        theme={appTheme}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootNavigator />
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.background },
});
