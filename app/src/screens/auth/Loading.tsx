import React from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/nav';
import { logError } from '../../platform/log';
import { readToken } from '../../platform/secureStorage';

/** The start-up gate: a stored login token leads to the main area, anything else to sign-up. */
export default class Loading extends React.Component<ScreenProps<'Loading'>> {
  componentDidMount() {
    void this.chooseStart();
  }

  chooseStart = async () => {
    let token: string | null = null;
    try {
      token = await readToken();
    } catch (error) {
      // An unreadable store is treated as signed out: the user can always sign in again.
      logError('Reading the stored login token failed', error);
    }
    this.props.nav.open(token ? 'Main' : 'Auth');
  };

  render() {
    return (
      <View style={styles.screen}>
        <StatusBar barStyle="default" />
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
