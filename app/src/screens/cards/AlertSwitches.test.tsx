/*
 * Renders the alert switches against a recording server and checks the settings shown, the
 * requests sent and the way back after a failed write. Each test first answers the read made on
 * mounting, then sets the answer for the change it flips. The component is loaded inside the
 * service hook, and native alerts are mocked so their text can be read.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import { useRecordingService } from '../../service/testing/loopbackService';
import type { RecordingServer } from '../../service/testing/recordingServer';

type SwitchesModule = typeof import('./AlertSwitches');

const TOKEN = 'header.payload.signature';

let server: RecordingServer;
let AlertSwitches: SwitchesModule['default'];

useRecordingService((started) => {
  server = started;
  AlertSwitches = (require('./AlertSwitches') as SwitchesModule).default;
});

const dialogs = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  dialogs.mockClear();
  await writeToken(TOKEN);
});
afterAll(() => removeToken());

const shownValue = (name: string) => screen.getByTestId(`settings-${name}`).props.value as boolean;

/**
 * The answer must be set before rendering, because mounting sends the read at once. This returns
 * when the request has been recorded, which can be before its answer is shown, so a test that
 * expects a changed value waits for it. The read is request 0 and a change is request 1.
 */
async function showSwitches(settings: string) {
  server.answerWith({ body: settings });
  render(<AlertSwitches />);
  await waitFor(() => expect(server.requests).toHaveLength(1));
}

describe('the alert switches', () => {
  it('show what the service holds, each labelled', async () => {
    await showSwitches('{"wantAlerts":false,"sellAlerts":true}');
    // Both switches start on, so only the false one proves that the answer has arrived. After that
    // the other can be checked without waiting, as both come from the same answer.
    await waitFor(() => expect(shownValue('wantAlerts')).toBe(false));
    expect(shownValue('sellAlerts')).toBe(true);
    expect(screen.getByText('Alerts for cards I want')).toBeOnTheScreen();
    expect(screen.getByLabelText('Alerts for cards I sell')).toBeOnTheScreen();
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/api/v1.1/alerts/settings' });
  });

  it('stay on when the settings cannot be read', async () => {
    await showSwitches('<h1>Bad gateway</h1>');
    expect(shownValue('wantAlerts')).toBe(true);
    expect(shownValue('sellAlerts')).toBe(true);
  });

  it('send the one change switched, as a checked write', async () => {
    await showSwitches('{"wantAlerts":true,"sellAlerts":true}');
    server.answerWith({ body: '{"wantAlerts":true,"sellAlerts":false}' });
    // Only sellAlerts is flipped, and the body must name only that setting, so a write cannot
    // overwrite the other one.
    fireEvent(screen.getByTestId('settings-sellAlerts'), 'valueChange', false);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests[1]).toMatchObject({
      method: 'PATCH',
      url: '/api/v1.1/alerts/settings',
      body: 'sellAlerts=false',
      headers: { 'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/) },
    });
    expect(shownValue('sellAlerts')).toBe(false);
    expect(dialogs).not.toHaveBeenCalled();
  });

  // A refusal is told in the service's own words. A page that is not readable as an answer gets a
  // fixed text, which says the change may not be saved.
  it.each([
    [
      'a refusal',
      { status: 400, body: '{"error":"wantAlerts must be true or false"}' },
      'wantAlerts must be true or false',
    ],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
      'The service gave an answer that could not be read; the change may not be saved.',
    ],
  ])('on %s put the switch back and say why', async (_case, answer, text) => {
    await showSwitches('{"wantAlerts":true,"sellAlerts":true}');
    server.answerWith(answer);
    fireEvent(screen.getByTestId('settings-wantAlerts'), 'valueChange', false);
    await waitFor(() => expect(dialogs).toHaveBeenCalled());
    expect(dialogs.mock.calls[0][0]).toBe(text);
    // The switch went to false at the flip. It is put back before the alert is raised, so it can
    // be checked as soon as the dialog was seen.
    expect(shownValue('wantAlerts')).toBe(true);
  });

  it('send no second change while the first is on its way', async () => {
    await showSwitches('{"wantAlerts":true,"sellAlerts":true}');
    // The delay of 100 ms keeps the first change on its way while the second flip arrives, so that
    // flip is ignored.
    server.answerWith({ body: '{"wantAlerts":false,"sellAlerts":true}', delayMs: 100 });
    fireEvent(screen.getByTestId('settings-wantAlerts'), 'valueChange', false);
    fireEvent(screen.getByTestId('settings-wantAlerts'), 'valueChange', true);
    await waitFor(() => expect(shownValue('wantAlerts')).toBe(false));
    // Waits longer than the delayed answer takes, so that a second PATCH sent late would be
    // counted too.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(server.requests.filter(({ method }) => method === 'PATCH')).toHaveLength(1);
  });
});
