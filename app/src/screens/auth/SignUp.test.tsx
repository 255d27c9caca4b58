/*
 * Drives the sign-up screen against a recording server and checks the request, the opened route,
 * the stored token and the message under the fields. Two rules of the screen shape most tests:
 * nothing is sent while the username is still the sample, so tests that submit first type another
 * one, and refusals appear as text on the screen instead of a dialog. The screen module and its
 * constants are loaded in the service helper's callback and shared by all tests; recorded dialogs
 * and the stored token are reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { readToken, removeToken, writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { fakeNav } from './testing/fakeNav';
import { WARNING_RED } from '../../look/textColors';
import { useRecordingService } from '../../service/testing/loopbackService';

type SignUpModule = typeof import('./SignUp');

let server: RecordingServer;
let SignUp: SignUpModule['default'];
let SAMPLES: SignUpModule['SAMPLES'];
let SIGNUP_FAILED_TEXT: string;

useRecordingService((started) => {
  server = started;
  ({ default: SignUp, SAMPLES, SIGNUP_FAILED_TEXT } = require('./SignUp') as SignUpModule);
});

/**
 * The screen shows its refusals inline, so this spy mostly serves to prove that no dialog was
 * raised.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(async () => {
  alerts.mockClear();
  await removeToken();
});

function showSignUp() {
  const { nav, opened } = fakeNav<'SignUp'>();
  render(<SignUp nav={nav} />);
  return { opened };
}

/**
 * Acts like a player: focus first empties a field that still holds its sample, then the text is
 * entered. The password has no sample and starts empty, so tests set it with changeText alone.
 */
const type = (testID: string, text: string) => {
  fireEvent(screen.getByTestId(testID), 'focus');
  fireEvent.changeText(screen.getByTestId(testID), text);
};

describe('sign up', () => {
  it('sends nothing while the username is the sample, then the other samples once it changes', async () => {
    await writeToken('old.session.token');
    server.answerWith({ body: '{"token":"new.session.token"}' });
    const { opened } = showSignUp();
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Secret 123');
    // Ignored, because the username still equals SAMPLES.username; the handler returns before it
    // sets the sending flag, so the later press is not blocked.
    fireEvent.press(screen.getByTestId('signup-submit'));
    type('signup-username', 'kai');
    fireEvent.press(screen.getByTestId('signup-submit'));

    await waitFor(() => expect(opened).toEqual(['Main']));
    // Only the second press reached the service, with the samples as they stand.
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/api/v1/users/signup',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body:
          'name=Alex%20Morgan&location=Miami%2C%20FL&userName=kai' +
          '&email=new.player%40vantor.test&password=Secret%20123',
      },
    ]);
    // The screen has no storing step of its own; the client called by signup replaces the old
    // token, and this read confirms it.
    await expect(readToken()).resolves.toBe('new.session.token');
    expect(alerts).not.toHaveBeenCalled();
  });

  // None of these answers carries an error text for the player: the first has its words under
  // "message", not "error". All three therefore end in the same general text.
  it.each([
    ['a refusal without a token', { status: 400, body: '{"message":"Username taken"}' }],
    ['an empty token', { body: '{"token":""}' }],
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<html>Oops</html>' }],
  ])('on %s says so, stores nothing and keeps the fields', async (_case, answer) => {
    server.answerWith(answer);
    const { opened } = showSignUp();
    type('signup-username', 'kai');
    type('signup-email', 'kai@vantor.test');
    // Five characters, fewer than the note on the screen asks for, yet the request goes out:
    // before sending, the screen checks the username and the sending flag, not the password.
    fireEvent.changeText(screen.getByTestId('signup-password'), 'short');
    fireEvent.press(screen.getByTestId('signup-submit'));

    expect(await screen.findByRole('alert')).toHaveTextContent(SIGNUP_FAILED_TEXT);
    expect(alerts).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    await expect(readToken()).resolves.toBeNull();
    expect(screen.getByTestId('signup-username')).toHaveDisplayValue('kai');
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue('kai@vantor.test');
    // This field never gained focus, so it still holds its sample; a refusal must not reset any
    // field.
    expect(screen.getByTestId('signup-name')).toHaveDisplayValue(SAMPLES.name);
    expect(screen.getByTestId('signup-password')).toHaveDisplayValue('short');
  });

  // Each row lists the routes and the messages expected at the end, so a success has one route and
  // no message, and a refusal the reverse.
  it.each([
    ['succeeds', { status: 201, body: '{"token":"new.session.token"}' }, ['Main'], []],
    ['is refused', { status: 409, body: '{"error":"taken"}' }, [], ['taken']],
  ])(
    'a second tap while the first sign-up %s sends nothing more',
    async (_case, answer, pages, texts) => {
      server.answerWith(answer);
      const { opened } = showSignUp();
      type('signup-username', 'kai');
      fireEvent.press(screen.getByTestId('signup-submit'));
      // Pressed before any answer arrives; the flag set by the first press makes this one return
      // without sending.
      fireEvent.press(screen.getByTestId('signup-submit'));
      // A function, so that every use queries the screen as it is at that moment; waitFor needs
      // this to notice the message appear.
      const messages = () => screen.queryAllByRole('alert').map((shown) => shown.props.children);
      await waitFor(() => expect(opened.length + messages().length).toBe(1));
      // Leaves time for a second request to reach the server before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(server.requests).toHaveLength(1);
      expect(opened).toEqual(pages);
      expect(messages()).toEqual(texts);
    },
  );

  // When a refusal comes with an error text, that text takes the place of the general one, so the
  // player learns which value to change.
  it.each([
    [
      'a taken e-mail address',
      '{"error":"That e-mail address is already registered"}',
      'That e-mail address is already registered',
    ],
    [
      'a taken user name',
      '{"error":"That user name is taken, or one that looks just like it"}',
      'That user name is taken, or one that looks just like it',
    ],
  ])('on %s shows the service’s words', async (_case, body, words) => {
    server.answerWith({ status: 409, body });
    showSignUp();
    type('signup-username', 'kai');
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByRole('alert')).toHaveTextContent(words);
    expect(screen.queryByText(SIGNUP_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ['a taken name', 409, '{"error":"That user name is taken"}', ['email', 'username']],
    ['a refused password', 400, '{"error":"password too short"}', ['password']],
  ])(
    'on %s marks the fields to change, each described by the message',
    async (_case, status, body, marked) => {
      server.answerWith({ status, body });
      showSignUp();
      type('signup-username', 'kai');
      fireEvent.press(screen.getByTestId('signup-submit'));
      const message = await screen.findByRole('alert');
      for (const field of ['email', 'location', 'name', 'username', 'password']) {
        const input = screen.getByTestId(`signup-${field}`);
        const isMarked = marked.includes(field);
        expect([field, input.props['aria-invalid']]).toEqual([field, isMarked]);
        expect(input.props['aria-describedby']).toBe(isMarked ? message.props.nativeID : undefined);
      }
    },
  );

  it('takes the message away when the next sign-up succeeds', async () => {
    server.answerWith({ status: 409, body: '{"error":"That user name is taken"}' });
    const { opened } = showSignUp();
    type('signup-username', 'kai');
    fireEvent.press(screen.getByTestId('signup-submit'));
    await screen.findByRole('alert');
    // Changes the answer between the two presses, so the same form is refused first and accepted
    // next. No retyping is needed, because a refusal keeps the username 'kai'.
    server.answerWith({ status: 201, body: '{"token":"new.session.token"}' });
    fireEvent.press(screen.getByTestId('signup-submit'));
    await waitFor(() => expect(opened).toEqual(['Main']));
    // The message is removed as soon as the second sign-up is sent, not when its answer arrives,
    // and a success sets no new one.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs up on Enter in the password field', async () => {
    server.answerWith({ status: 201, body: '{"token":"new.session.token"}' });
    const { opened } = showSignUp();
    // Needed here too: Enter runs the same handler as the button, which does nothing while the
    // username is the sample.
    type('signup-username', 'kai');
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Shuriken2024');
    fireEvent(screen.getByTestId('signup-password'), 'submitEditing');
    await waitFor(() => expect(opened).toEqual(['Main']));
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].body).toContain('userName=kai');
  });

  it('opens Login from its Login button', () => {
    const { opened } = showSignUp();
    fireEvent.press(screen.getByTestId('signup-to-login'));
    expect(opened).toEqual(['Login']);
  });
});

describe('sign-up fields', () => {
  // The four text fields start with samples and empty on focus; the password has no sample, so its
  // typed content stays.
  it.each([
    ['signup-email', ''],
    ['signup-location', ''],
    ['signup-name', ''],
    ['signup-username', ''],
    ['signup-password', 'Secret 123'],
  ])('%s shows %j after gaining focus', (testID, after) => {
    showSignUp();
    // Gives the password some content, since it starts empty and the check before the focus
    // requires a filled field in every row.
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Secret 123');
    const field = screen.getByTestId(testID);
    expect(field).not.toHaveDisplayValue('');
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue(after);
  });

  it.each(['signup-email', 'signup-location', 'signup-name', 'signup-username'])(
    '%s keeps what was typed into it when it gains focus again',
    (testID) => {
      showSignUp();
      // The typed text differs from every sample, and focus only empties a field whose content
      // equals its own sample, so the second focus changes nothing.
      type(testID, 'typed by the player');
      fireEvent(screen.getByTestId(testID), 'blur');
      fireEvent(screen.getByTestId(testID), 'focus');
      expect(screen.getByTestId(testID)).toHaveDisplayValue('typed by the player');
    },
  );

  it('shows the password rule as a note only', () => {
    showSignUp();
    expect(
      screen.getByText(
        'Password must contain at least one capital letter, one number and longer than 8 characters',
      ),
    ).toHaveStyle({ color: WARNING_RED });
    expect(screen.getByTestId('signup-password')).toHaveProp('secureTextEntry', true);
  });
});
