import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import RootNavigator from './RootNavigator';
import { appTheme } from './theme';

/** The root component: the whole window, on white, holding the navigation tree. */
export default function App() {
  return (
    <View style={styles.window}>
      {Platform.OS === 'ios' && <StatusBar style="auto" />}
      <NavigationContainer theme={appTheme}>
        <RootNavigator />
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.background },
});
