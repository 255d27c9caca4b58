import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../navigation/nav';
import TextButton from '../../components/TextButton';
import { thrownRequestText } from '../../components/readWords';
import { signup } from '../../service/catalogue';
import { WARNING_RED } from '../../look/textColors';
import FieldRow from './FieldRow';
import AuthForm from './AuthForm';
import {
  SIGNUP_FAILED_TEXT,
  signUpRefusal,
  type SignUpField,
  type SignUpRefusal,
} from './signUpRefusal';

export { SIGNUP_FAILED_TEXT } from './signUpRefusal';

/** Sample values are real field content: they are sent as they stand unless changed. */
export const SAMPLES = {
  email: 'new.player@vantor.test',
  location: 'Miami, FL',
  name: 'Alex Morgan',
  username: 'alexmorgan',
};

interface SignUpState {
  name: string;
  email: string;
  location: string;
  username: string;
  password: string;
  /** Display only: the last refusal, shown under the fields until the next sign-up is sent. */
  refusal?: SignUpRefusal;
}

const MESSAGE_ID = 'signup-message';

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
    this.setState({ refusal: undefined });
    let opened = false;
    try {
      // The client starts storing the answered token itself.
      const { token, status, error } = await signup(name, username, location, email, password);
      if (token) {
        this.props.nav.open('Main');
        opened = true;
      } else {
        this.setState({ refusal: signUpRefusal(status, error) });
      }
    } catch (error) {
      // A sign-up that never reached the service says so; any other failure is about the password.
      const text = thrownRequestText(error, SIGNUP_FAILED_TEXT);
      this.setState({
        refusal:
          text === SIGNUP_FAILED_TEXT ? signUpRefusal(undefined, undefined) : { text, fields: [] },
      });
    } finally {
      // Once the main area opens this screen is on its way out and sends nothing more.
      if (!opened) this.sending = false;
    }
  };

  setField = (field: TextField, text: string) => {
    this.setState((state) => ({ ...state, [field]: text }));
  };

  /** A field still holding its sample empties on focus; what the player typed stays. */
  clearSample = (field: TextField) => {
    this.setState((state) => (state[field] === SAMPLES[field] ? { ...state, [field]: '' } : null));
  };

  toLogin = () => this.props.nav.open('Login');

  /** Marks a field the shown refusal is about and ties it to the message. */
  private checkProps(field: SignUpField) {
    const invalid = this.state.refusal?.fields.includes(field) ?? false;
    return { invalid, describedBy: invalid ? MESSAGE_ID : undefined };
  }

  render() {
    const { refusal } = this.state;
    return (
      <AuthForm>
        {TEXT_FIELDS.map(({ field, label }) => (
          <FieldRow
            key={field}
            label={label}
            testID={`signup-${field}`}
            value={this.state[field]}
            onChangeText={(text) => this.setField(field, text)}
            onFocus={() => this.clearSample(field)}
            autoCapitalize={field === 'email' || field === 'username' ? 'none' : 'words'}
            keyboardType={field === 'email' ? 'email-address' : 'default'}
            {...this.checkProps(field)}
          />
        ))}
        <FieldRow
          label="Password:"
          testID="signup-password"
          value={this.state.password}
          onChangeText={(password) => this.setState({ password })}
          onSubmitEditing={this.signUp}
          placeholder="Enter Password"
          secureTextEntry
          autoCapitalize="none"
          {...this.checkProps('password')}
        />
        <Text style={styles.note}>
          Password must contain at least one capital letter, one number and longer than 8 characters
        </Text>
        {refusal ? (
          <Text
            nativeID={MESSAGE_ID}
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
            style={styles.message}
            testID={MESSAGE_ID}
          >
            {refusal.text}
          </Text>
        ) : null}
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
  note: { color: WARNING_RED, fontSize: 12, marginTop: 8 },
  message: { color: WARNING_RED, fontSize: 16, marginTop: 16 },
  actions: { marginTop: 24, alignItems: 'stretch' },
  or: { textAlign: 'center', marginVertical: 12, fontSize: 16 },
});
