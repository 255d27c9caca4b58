import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { inColumn } from '../platform/appWidth';
import { startOfflineShell } from '../platform/offlineShell';
import { preparePage } from '../platform/pageAccessibility';
import { startDevice } from '../platform/sizing';
import { colors } from './colors';
import DrawnInSlices from '../platform/drawnInSlices';
import FailureBoundary from './FailureBoundary';
import { attachContainer, linking } from '../navigation/linking';
import RootNavigator from './RootNavigator';
import { appTheme } from './theme';

/** The root component: the whole window, on white, holding the navigation tree. */
export const APP_NAME = 'VantorApp';

preparePage();
startOfflineShell();

// Screens whose header has no title still name the window.
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title || APP_NAME,
};

export default function App() {
  const ref = useNavigationContainerRef();
  attachContainer(ref);
  return (
    <View style={[styles.window, column && styles.beside]}>
      {Platform.OS === 'ios' && <StatusBar style="auto" />}
      <View style={[styles.window, column && styles.column]}>
        <FailureBoundary whole="the app">
          <DrawnInSlices fallback={null}>
            <NavigationContainer
              ref={ref}
              theme={appTheme}
              linking={linking}
              documentTitle={documentTitle}
            >
              <RootNavigator />
            </NavigationContainer>
          </DrawnInSlices>
        </FailureBoundary>
      </View>
    </View>
  );
}

// A window wider than the app shows it in a centred column, on a grey that marks its edges.
const column = inColumn(Dimensions.get('window').width);

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.background },
  beside: { alignItems: 'center', backgroundColor: '#f2f2f2' },
  column: { width: startDevice.width, maxWidth: '100%' },
});
