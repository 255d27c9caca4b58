/*
 * Runs the News screen against a recording server and a fake push device, to check what mounting,
 * unmounting and a tapped notice do with push. The device's call log and the server's request log
 * are the evidence: the first shows whether a token was asked for, the second what was registered
 * and for whom. Both logs are read as counts, so they are emptied where a new count begins.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { writeToken } from '../../platform/secureStorage';
import { getItem, setItem } from '../../platform/storage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { focusNav } from './testing/focusNav';
import { fakePush } from './testing/fakePush';

// One fake device for the whole file, standing in for Firebase and the local notifications.
const mockDevice = fakePush();
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name begins with "mock". The factory runs when the push module is first loaded, so News is
// required later, in the callback below.
jest.mock('../../platform/push', () => ({ pushLayer: mockDevice.layer }));

type NewsModule = typeof import('./News');

let server: RecordingServer;
let News: NewsModule['default'];

useRecordingService((started) => {
  server = started;
  ({ default: News } = require('./News') as NewsModule);
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  alerts.mockClear();
  mockDevice.calls.length = 0;
});

/**
 * Boils the request log down to the registrations, keeping the method, the login token and the
 * body for comparison.
 */
const registrations = () =>
  server.requests
    .filter((r) => r.url === '/api/v1/users/registerpush')
    .map((r) => ({ method: r.method, auth: r.headers.authorization, body: r.body }));

function showNews() {
  const handle = focusNav<'News'>();
  return { ...handle, view: render(<News nav={handle.nav} />) };
}

describe('News and push', () => {
  it('after its three requests caches the device token and registers it once; later screens reuse the cache, for whoever is logged in', async () => {
    await writeToken('token.of.first');
    const first = showNews();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(server.requests.slice(0, 3).map((r) => r.url)).toEqual([
      '/api/v1/users/list/top',
      '/api/v1/decks/list/all?view=tile',
      '/api/v1.1/market/announcements',
    ]);
    expect(registrations()).toEqual([
      { method: 'PATCH', auth: 'token.of.first', body: 'token=device-token-1' },
    ]);
    await expect(getItem('fcmToken')).resolves.toBe('device-token-1');
    expect(mockDevice.calls.filter((c) => c === 'getToken')).toHaveLength(1);

    // Logout discards the screen; the next login builds a new one.
    first.view.unmount();
    expect(mockDevice.foreground.size).toBe(0);
    expect(mockDevice.opened.size).toBe(0);
    // Both logs start again from nothing, but the stored fcmToken stays. The second screen
    // therefore registers under the new login without asking the device for a token.
    server.reset();
    mockDevice.calls.length = 0;
    await writeToken('token.of.second');
    showNews();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(registrations()[0].auth).toBe('token.of.second');
    expect(mockDevice.calls).not.toContain('getToken');
    expect(mockDevice.foreground.size).toBe(1);
    expect(mockDevice.opened.size).toBe(1);
  });

  it('a tapped "User" notice opens the profile, then alerts over it', async () => {
    await setItem('fcmToken', 'cached');
    const { opened } = showNews();
    act(() =>
      mockDevice.tap({
        data: { title: 'Trade', body: 'Kai wants a card', route: 'u7', type: 'User' },
      }),
    );
    // The route u7 of a "User" notice becomes the user parameter of the Profile screen.
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'u7' } }]);
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual(['Trade', 'Kai wants a card']);
    // Mounting started a registration too; waiting for it keeps it from running on past the end of
    // the test.
    await waitFor(() => expect(registrations()).toHaveLength(1));
  });
});
