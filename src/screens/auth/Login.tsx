/*
 * The login screen: two controlled fields keep the e-mail and password in component state, and the
 * button sends both to the service. An answer with a token stores it and opens the main area. An
 * answer without one, or a failed request, ends in an alert and leaves the user here with the
 * typed values intact.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/nav';
import TextButton from '../../components/TextButton';
import { alert } from '../../platform/dialogs';
import { login } from '../../service/catalogue';
import ServiceClient from '../../service/ServiceClient';
import FieldRow from './FieldRow';
import AuthForm from './AuthForm';

/** The demo account's address, so a newcomer only has to type the password. */
export const SAMPLE_EMAIL = 'demo@vantor.test';
/**
 * Shown when the service answers but gives no token; a request that throws shows its own error
 * text instead.
 */
export const NO_TOKEN_TEXT = 'Wrong e-mail or password.';

interface LoginState {
  email: string;
  password: string;
}

export default class Login extends React.Component<ScreenProps<'Login'>, LoginState> {
  state: LoginState = { email: SAMPLE_EMAIL, password: '' };

  /**
   * An arrow property, so it keeps its this when handed to the button as onPress. Inside it, the
   * bare login is the imported service call, not this method.
   */
  login = async () => {
    try {
      const { token } = await login(this.state.email, this.state.password);
      // A missing or empty token counts as a refused login. Returning here keeps the main area
      // from opening without one.
      if (!token) {
        alert(NO_TOKEN_TEXT);
        return;
      }
      // Not awaited: storage runs in issue order, so the main area's first requests still see it.
      void new ServiceClient().setToken(token);
      this.props.nav.open('Main');
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is turned into text before it is
      // shown.
      alert(error instanceof Error ? error.message : String(error));
    }
  };

  render() {
    return (
      <AuthForm>
        <FieldRow
          label="Email:"
          testID="login-email"
          value={this.state.email}
          onChangeText={(email) => this.setState({ email })}
          onFocus={() => this.setState({ email: '' })}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <FieldRow
          label="Password:"
          testID="login-password"
          value={this.state.password}
          onChangeText={(password) => this.setState({ password })}
          placeholder="Enter Password"
          secureTextEntry
          autoCapitalize="none"
        />
        <View style={styles.actions}>
          <TextButton title="Login" testID="login-submit" onPress={this.login} />
        </View>
      </AuthForm>
    );
  }
}

const styles = StyleSheet.create({
  actions: { marginTop: 24 },
});
