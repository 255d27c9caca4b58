/*
 * Drives the login screen through its fields and button against a recording server, then checks
 * four results: the request sent, the route opened, the token stored and the dialog shown. The
 * screen module is loaded in the service helper's callback, which also hands over the server, so
 * the variables it fills are shared by all tests below. Dialogs are captured by a spy, and both
 * the spy's calls and the stored token are cleared before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { readToken, removeToken, writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { fakeNav } from './testing/fakeNav';
import { useRecordingService } from '../../service/testing/loopbackService';

/**
 * A type-only reference: it is erased when compiled and does not load the module, so the require
 * below stays the place where this file loads it.
 */
type LoginModule = typeof import('./Login');

let server: RecordingServer;
let Login: LoginModule['default'];
let NO_TOKEN_TEXT: string;
let UNREADABLE_LOGIN_TEXT: string;

useRecordingService((started) => {
  server = started;
  ({ default: Login, NO_TOKEN_TEXT, UNREADABLE_LOGIN_TEXT } = require('./Login') as LoginModule);
});

/**
 * Replaces the native dialog for the whole file. mockClear drops the recorded calls but keeps this
 * empty implementation.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(async () => {
  alerts.mockClear();
  await removeToken();
});

function showLogin() {
  const { nav, opened } = fakeNav<'Login'>();
  render(<Login nav={nav} />);
  return { opened };
}

describe('login', () => {
  it('sends the sample e-mail as a direct form without Authorization, stores the token, opens Main', async () => {
    // A token left from an earlier session must not ride along.
    await writeToken('old.session.token');
    server.answerWith({ body: '{"token":"new.session.token"}' });
    const { opened } = showLogin();
    fireEvent.changeText(screen.getByTestId('login-password'), 'Ninja 2024&=');
    fireEvent.press(screen.getByTestId('login-submit'));

    await waitFor(() => expect(opened).toEqual(['Main']));
    // The old token is in the store, yet the expected headers hold just the content type. Reserved
    // characters are percent-encoded and a space becomes %20, not a plus sign, so 'Ninja 2024&='
    // arrives as 'Ninja%202024%26%3D'.
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/api/v1/users/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'email=demo%40vantor.test&password=Ninja%202024%26%3D',
      },
    ]);
    // The screen does not await the storing of the token; this read is issued after that write, so
    // it has to give the new value.
    await expect(readToken()).resolves.toBe('new.session.token');
    expect(alerts).not.toHaveBeenCalled();
  });

  // The rows cover each way to a refusal text. A 401 or a status below 300 without a token gives
  // the fixed text, even if the service sent its own words; other statuses show the service's
  // words, or a sentence naming the status if there are none; an unreadable answer throws and is
  // worded in the catch branch. The expected texts are functions because the table is built before
  // the test bodies run, when the required constants may not be assigned yet.
  it.each([
    [
      'an answer without a token',
      { status: 401, body: '{"message":"Unauthorized"}' },
      () => NO_TOKEN_TEXT,
    ],
    ['an empty token', { body: '{"token":""}' }, () => NO_TOKEN_TEXT],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' },
      () => UNREADABLE_LOGIN_TEXT,
    ],
    [
      'wrong credentials in the service’s words',
      { status: 401, body: '{"error":"Wrong e-mail address or password"}' },
      () => NO_TOKEN_TEXT,
    ],
    [
      'a throttled login',
      { status: 429, body: '{"error":"Too many failed logins; try again in 15 minutes"}' },
      () => 'Too many failed logins; try again in 15 minutes',
    ],
    [
      'a failing service',
      { status: 500, body: '{"error":"The service failed to answer; try again later"}' },
      () => 'The service failed to answer; try again later',
    ],
    [
      'a refused request',
      { status: 400, body: '{"error":"email is longer than 254 characters"}' },
      () => 'email is longer than 254 characters',
    ],
    [
      'a failing service without words',
      { status: 503, body: '{}' },
      () => expect.stringMatching(/status 503/),
    ],
  ])('on %s alerts, stores nothing and keeps the fields', async (_case, answer, text) => {
    server.answerWith(answer);
    const { opened } = showLogin();
    fireEvent(screen.getByTestId('login-email'), 'focus');
    fireEvent.changeText(screen.getByTestId('login-email'), 'someone@vantor.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));

    // The dialog is the last effect of a refused login, so once it has been called the checks
    // below can look at the final state.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(text(), undefined, undefined, expect.anything()),
    );
    expect(opened).toEqual([]);
    await expect(readToken()).resolves.toBeNull();
    expect(screen.getByTestId('login-email')).toHaveDisplayValue('someone@vantor.test');
    expect(screen.getByTestId('login-password')).toHaveDisplayValue('wrong');
  });
});

describe('login in flight', () => {
  it.each([
    ['succeeds', '{"token":"new.session.token"}', []],
    ['is refused', '{"error":"Wrong e-mail address or password"}', ['refusal']],
  ])('a second tap while the first login %s sends nothing more', async (_case, body, texts) => {
    // The body picks the status: the first row contains "token" and is answered with 200, the
    // second does not and gets 401.
    server.answerWith({ status: body.includes('token') ? 200 : 401, body });
    const { opened } = showLogin();
    // Both presses come before any answer. The first sets the sending flag before its first await,
    // so the second finds it set and returns at once.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    // Success adds one opened route and refusal adds one dialog, so a sum of 1 marks the end of
    // the first login in either row.
    await waitFor(() => expect(opened.length + alerts.mock.calls.length).toBe(1));
    // A second request would arrive after the first outcome; this pause gives it time to show up
    // before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(1);
    // The row's list only sets how many dialogs are expected: none after a success, one after a
    // refusal. The text itself is looked up here, when the constant is assigned.
    expect(alerts.mock.calls.map(([text]) => text)).toEqual(texts.map(() => NO_TOKEN_TEXT));
  });

  it('after a refusal the button sends again', async () => {
    server.answerWith({ status: 401, body: '{}' });
    showLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    // The screen resets its sending flag in the same run that raises the dialog, so after the wait
    // above this press is no longer ignored.
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    expect(server.requests).toHaveLength(2);
  });
});

describe('login fields', () => {
  // Focus must leave the content alone even when it equals the demo address, unlike on the sign-up
  // screen, where a field holding its sample is emptied.
  it.each([
    ['login-email', 'demo@vantor.test', 'demo@vantor.test'],
    ['login-email', 'someone@vantor.test', 'someone@vantor.test'],
    ['login-password', 'typed secret', 'typed secret'],
  ])('%s holding %j shows %j after gaining focus', (testID, before, after) => {
    showLogin();
    const field = screen.getByTestId(testID);
    fireEvent.changeText(field, before);
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue(after);
  });

  it('keeps the demo e-mail it starts with when the field gains focus', () => {
    showLogin();
    const field = screen.getByTestId('login-email');
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue('demo@vantor.test');
  });

  it('logs in on Enter in the password field', async () => {
    server.answerWith({ body: '{"token":"new.session.token"}' });
    const { opened } = showLogin();
    fireEvent.changeText(screen.getByTestId('login-password'), 'Ninja2024Demo');
    // Stands for the keyboard's return key, which calls the same handler as the button. The e-mail
    // is left untouched, so the demo address is what gets sent.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(opened).toEqual(['Main']));
    expect(server.requests.map(({ body }) => body)).toEqual([
      'email=demo%40vantor.test&password=Ninja2024Demo',
    ]);
  });

  it('masks the password and offers "done" on both keyboards', () => {
    showLogin();
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByPlaceholderText('Enter Password')).toBeOnTheScreen();
    for (const testID of ['login-email', 'login-password']) {
      expect(screen.getByTestId(testID)).toHaveProp('returnKeyType', 'done');
    }
  });
});
