/*
 * Renders the settings screen against a recording server and checks what it shows, what it sends
 * and where it navigates. A press on a picture or on logout runs the real service client; the
 * server keeps the requests, and the test navigator keeps the moves in `back` and `opened`. The
 * token store, the alert spy and the server are shared by the tests, so the token is written and
 * the spy cleared before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import { readToken, removeToken, writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { testNav } from '../../navigation/testing/testNav';

/**
 * Just a type, gone at run time, so it does not load the screen early.
 */
type SettingModule = typeof import('./Setting');

const TOKEN = 'header.payload.signature';

let server: RecordingServer;
let Setting: SettingModule['default'];
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
jest.spyOn(console, 'error').mockImplementation(() => undefined);

// The screen is required here and not imported at the top, so that it and the service modules it
// pulls in load after the server has started.
useRecordingService((started) => {
  server = started;
  ({ default: Setting } = require('./Setting') as SettingModule);
});
afterAll(() => removeToken());
// The logout test removes the token, and the picture tests expect it in the authorization header.
// Without the clearing, `alerts.mock.calls[0]` could be an alert from an earlier test.
beforeEach(async () => {
  alerts.mockClear();
  await writeToken(TOKEN);
});

// The alert switches read their settings as the screen opens; the picture and logout cases look
// at every other request (the switches have tests of their own).
const SWITCHES_READ = '/api/v1.1/alerts/settings';
const sent = () => server.requests.filter((request) => request.url !== SWITCHES_READ);

function showSettings() {
  const handle = testNav<'Setting'>();
  render(<Setting nav={handle.nav} />);
  return handle;
}

describe('settings', () => {
  it('shows the heading, 24 pictures as r1-0 to r8-2, logout, the rights line and the version', () => {
    showSettings();
    expect(screen.getByText('Choose your profile ninja')).toBeOnTheScreen();
    for (let row = 1; row <= 8; row += 1) {
      for (const place of [0, 1, 2])
        expect(screen.getByTestId(`r${row}-${place}`)).toBeOnTheScreen();
    }
    expect(screen.getByText('Logout')).toBeOnTheScreen();
    expect(screen.getByText(/©/)).toBeOnTheScreen();
    expect(screen.getByText('Version 1.2.4')).toBeOnTheScreen();
  });

  it.each([
    ['r1-0', 'Ember Fox'],
    ['r1-1', 'River Otter'],
    ['r3-1', 'Mist Crane'],
  ])('names the picture %s %j, button and image alike', (id, name) => {
    showSettings();
    const tile = screen.getByTestId(id);
    expect(tile).toHaveAccessibleName(name);
    // Two matches: the pressable tile and the image inside it carry the same label.
    expect(screen.getAllByLabelText(name)).toHaveLength(2);
  });

  it('names all 24 pictures apart', () => {
    showSettings();
    // The logout button sets no accessibility label, so it comes out undefined and is dropped
    // below. Two pictures sharing a name would bring the set under 24.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    const pictures = names.filter((name) => name !== undefined);
    expect(new Set(pictures).size).toBe(24);
  });

  it.each([
    ['r1-0', PROFILE_PICTURES[0]],
    ['r3-1', PROFILE_PICTURES[7]],
    ['r8-2', PROFILE_PICTURES[23]],
  ])(
    '%s sends its picture as a direct request and goes back to the first screen',
    async (id, picture) => {
      server.answerWith({ body: `{"picture":"${picture}"}` });
      const { back } = showSettings();
      fireEvent.press(screen.getByTestId(id));
      await waitFor(() => expect(back).toEqual(['first']));
      // Compares the whole list, so a second request, or one sent to another address, fails the
      // test as well.
      expect(sent()).toEqual([
        {
          method: 'PATCH',
          url: '/api/v1/users/picture',
          headers: {
            authorization: TOKEN,
            'content-type': 'application/x-www-form-urlencoded',
            'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/),
          },
          body: `image=${encodeURIComponent(picture)}`,
        },
      ]);
      // The picture's value holds a slash, which must travel encoded in the form body.
      expect(sent()[0].body).toContain('%2F');
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('sends one change per press', async () => {
    const { back } = showSettings();
    fireEvent.press(screen.getByTestId('r1-0'));
    // Pressed before the first answer is awaited: both changes must still go out, in press order,
    // and each leads back once.
    fireEvent.press(screen.getByTestId('r1-1'));
    await waitFor(() => expect(back).toEqual(['first', 'first']));
    expect(sent().map((request) => request.body)).toEqual([
      `image=${encodeURIComponent(PROFILE_PICTURES[0])}`,
      `image=${encodeURIComponent(PROFILE_PICTURES[1])}`,
    ]);
  });

  it.each([
    [
      'a refusal',
      { status: 400, body: '{"error":"image must be one of the profile pictures"}' },
      'image must be one of the profile pictures',
    ],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
      'The service gave an answer that could not be read; the change may not be saved.',
    ],
  ])('on %s shows the service’s words and stays', async (_case, answer, text) => {
    server.answerWith(answer);
    const { back } = showSettings();
    fireEvent.press(screen.getByTestId('r2-0'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // The first argument of the alert is its title, so the service's words are expected there and
    // not in the message below it.
    expect(alerts.mock.calls[0][0]).toBe(text);
    // A failed change must not leave the screen, or the player would take it as saved.
    expect(back).toEqual([]);
  });

  it('logs out: the token is gone and the account screens open', async () => {
    const { opened } = showSettings();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await waitFor(() => expect(opened).toEqual([{ route: 'Auth', params: undefined }]));
    await expect(readToken()).resolves.toBeNull();
    // Logging out makes no request of its own; it is done on the device by dropping the token.
    expect(sent()).toEqual([]);
  });
});
