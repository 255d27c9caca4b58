/*
 * Checks that the app gives up on a read that gets no answer, and how the configured time-out is
 * bounded. The variable has to be set before the catalogue is required, because the config module
 * works out its limit while loading.
 */
import type { RecordingServer } from './testing/recordingServer';
import { useRecordingService } from './testing/loopbackService';

let server: RecordingServer;
let getChats: typeof import('./catalogue').getChats;

// A test build lowers the read time-out; the app's own is 15 s.
process.env.EXPO_PUBLIC_READ_TIMEOUT_MS = '200';

useRecordingService((started) => {
  server = started;
  getChats = (require('./catalogue') as typeof import('./catalogue')).getChats;
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_READ_TIMEOUT_MS;
});

describe('a read that never answers', () => {
  it('is ended by the app and rejects as timed out', async () => {
    // The answer is held back for 5000 ms against a limit of 200 ms, so the time-out settles the
    // read first.
    server.answerWith({ body: '[]', delayMs: 5000 });
    await expect(getChats()).rejects.toMatchObject({ name: 'ReadFailure', reason: 'timedOut' });
  });
});

describe('the read time-out setting', () => {
  // 15000 is both the default and the ceiling: '60000' is cut down to it and 'soon' falls back to
  // it.
  it.each<[string, string | undefined, number]>([
    ['unset', undefined, 15000],
    ['shorter', '2000', 2000],
    ['longer than the longest', '60000', 15000],
    ['not a number', 'soon', 15000],
  ])('%s gives %s ms', (_case, configured, expected) => {
    const saved = process.env.EXPO_PUBLIC_READ_TIMEOUT_MS;
    if (configured === undefined) delete process.env.EXPO_PUBLIC_READ_TIMEOUT_MS;
    else process.env.EXPO_PUBLIC_READ_TIMEOUT_MS = configured;
    // A separate module registry makes the config load again and read the variable just set, where
    // a cached copy would keep its earlier limit.
    jest.isolateModules(() => {
      const { READ_TIMEOUT_MS } =
        require('../platform/config') as typeof import('../platform/config');
      expect(READ_TIMEOUT_MS).toBe(expected);
    });
    process.env.EXPO_PUBLIC_READ_TIMEOUT_MS = saved;
  });
});
