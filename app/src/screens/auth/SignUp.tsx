import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/nav';
import TextButton from '../../components/TextButton';
import { thrownRequestText } from '../../components/readWords';
import { alert } from '../../platform/dialogs';
import { signup } from '../../service/catalogue';
import FieldRow from './FieldRow';
import AuthForm from './AuthForm';

/** Sample values are real field content: they are sent as they stand unless changed. */
export const SAMPLES = {
  email: 'new.player@vantor.test',
  location: 'Miami, FL',
  name: 'Alex Morgan',
  username: 'alexmorgan',
};
export const SIGNUP_FAILED_TEXT = 'Please set an appropriate password.';

interface SignUpState {
  name: string;
  email: string;
  location: string;
  username: string;
  password: string;
}

type TextField = 'email' | 'location' | 'name' | 'username';

const TEXT_FIELDS: readonly { field: TextField; label: string }[] = [
  { field: 'email', label: 'Email:' },
  { field: 'location', label: 'Location:' },
  { field: 'name', label: 'Name:' },
  { field: 'username', label: 'Username:' },
];

export default class SignUp extends React.Component<ScreenProps<'SignUp'>, SignUpState> {
  state: SignUpState = { ...SAMPLES, password: '' };

  /** One sign-up at a time: a second tap during a slow answer sends nothing. */
  private sending = false;

  signUp = async () => {
    const { name, username, location, email, password } = this.state;
    // The sample username is nobody's choice yet: pressing Sign Up with it does nothing.
    if (username === SAMPLES.username || this.sending) return;
    this.sending = true;
    let opened = false;
    try {
      // The client starts storing the answered token itself.
      const { token } = await signup(name, username, location, email, password);
      if (token) {
        this.props.nav.open('Main');
        opened = true;
      } else {
        alert(SIGNUP_FAILED_TEXT);
      }
    } catch (error) {
      alert(thrownRequestText(error, SIGNUP_FAILED_TEXT));
    } finally {
      // Once the main area opens this screen is on its way out and sends nothing more.
      if (!opened) this.sending = false;
    }
  };

  setField = (field: TextField, text: string) => {
    this.setState((state) => ({ ...state, [field]: text }));
  };

  toLogin = () => this.props.nav.open('Login');

  render() {
    return (
      <AuthForm>
        {TEXT_FIELDS.map(({ field, label }) => (
          <FieldRow
            key={field}
            label={label}
            testID={`signup-${field}`}
            value={this.state[field]}
            onChangeText={(text) => this.setField(field, text)}
            onFocus={() => this.setField(field, '')}
            autoCapitalize={field === 'email' || field === 'username' ? 'none' : 'words'}
            keyboardType={field === 'email' ? 'email-address' : 'default'}
          />
        ))}
        <FieldRow
          label="Password:"
          testID="signup-password"
          value={this.state.password}
          onChangeText={(password) => this.setState({ password })}
          placeholder="Enter Password"
          secureTextEntry
          autoCapitalize="none"
        />
        <Text style={styles.note}>
          Password must contain at least one capital letter, one number and longer than 8 characters
        </Text>
        <View style={styles.actions}>
          <TextButton title="Sign Up" testID="signup-submit" onPress={this.signUp} />
          <Text style={styles.or}>OR</Text>
          <TextButton title="Login" testID="signup-to-login" onPress={this.toLogin} />
        </View>
      </AuthForm>
    );
  }
}

const styles = StyleSheet.create({
  note: { color: 'red', fontSize: 12, marginTop: 8 },
  actions: { marginTop: 24, alignItems: 'stretch' },
  or: { textAlign: 'center', marginVertical: 12, fontSize: 16 },
});
