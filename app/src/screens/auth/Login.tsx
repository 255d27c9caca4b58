import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../navigation/nav';
import { thrownRequestText } from '../../components/readWords';
import TextButton from '../../components/TextButton';
import { alert } from '../../platform/dialogs';
import { login } from '../../service/catalogue';
import ServiceClient from '../../service/ServiceClient';
import FieldRow from './FieldRow';
import AuthForm from './AuthForm';

/** The demo account's address, a real value kept on focus: a newcomer only types the password. */
export const SAMPLE_EMAIL = 'demo@vantor.test';
export const NO_TOKEN_TEXT = 'Wrong e-mail or password.';
export const UNREADABLE_LOGIN_TEXT =
  'The service gave an answer that could not be read. Please try again later.';

/**
 * Why a login gave no token. Only a 401 is about the e-mail and password; a throttled or failing
 * service says what happened (and when to try again) in its own words, so a player with the right
 * password is not sent to retype it into the lock-out.
 */
export function loginRefusalText(status: number, error: string | undefined): string {
  if (status === 401 || status < 300) return NO_TOKEN_TEXT;
  if (error !== undefined && error.trim() !== '') return error;
  return `The service could not log you in (status ${status}). Please try again later.`;
}

interface LoginState {
  email: string;
  password: string;
}

export default class Login extends React.Component<ScreenProps<'Login'>, LoginState> {
  state: LoginState = { email: SAMPLE_EMAIL, password: '' };

  /** One login at a time: a second tap during a slow answer sends nothing. */
  private sending = false;

  login = async () => {
    if (this.sending) return;
    this.sending = true;
    let opened = false;
    try {
      const { token, status, error } = await login(this.state.email, this.state.password);
      if (token) {
        // Not awaited: storage runs in issue order, so the main area's first requests still see it.
        void new ServiceClient().setToken(token);
        this.props.nav.open('Main');
        opened = true;
      } else {
        alert(loginRefusalText(status, error));
      }
    } catch (error) {
      alert(thrownRequestText(error, UNREADABLE_LOGIN_TEXT));
    } finally {
      // Once the main area opens this screen is on its way out and sends nothing more.
      if (!opened) this.sending = false;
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
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <FieldRow
          label="Password:"
          testID="login-password"
          value={this.state.password}
          onChangeText={(password) => this.setState({ password })}
          onSubmitEditing={this.login}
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
