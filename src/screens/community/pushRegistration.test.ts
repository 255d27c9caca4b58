/*
 * Checks registerForPush against a fake push layer, a Map for storage and recording callbacks. The
 * helper run starts one registration and hands back its promise with everything recorded; a test
 * awaits that promise before it looks at the records. The table covers the permission and token
 * paths, and a separate test covers a registration that fails.
 */
import { registerForPush, PUSH_TOKEN_KEY } from './pushRegistration';
import { fakePush, type FakePushOptions } from './testing/fakePush';

/**
 * Starts the registration without awaiting it; the caller awaits done. A null cached value leaves
 * the storage without an entry, as on a device that has never stored a token.
 */
function run(options: FakePushOptions, cached: string | null, registerFails = false) {
  const push = fakePush(options);
  const stored = new Map<string, string>();
  if (cached !== null) stored.set(PUSH_TOKEN_KEY, cached);
  const registered: string[] = [];
  const errors: string[] = [];
  const done = registerForPush({
    push: push.layer,
    storage: {
      // A Map gives undefined for a missing key, while the storage contract promises null.
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => {
        stored.set(key, value);
      },
    },
    // Records the token before throwing, so a failed attempt still shows up in registered and a
    // retry would be seen as a second entry.
    register: async (token) => {
      registered.push(token);
      if (registerFails) throw new Error('offline');
    },
    // Keeps the context text and drops the error itself.
    logError: (context) => errors.push(context),
  });
  return { done, push, stored, registered, errors };
}

describe('push registration', () => {
  // Columns: case name, fake push options, cached token, expected push calls in order, tokens
  // sent, and the token stored afterwards, undefined when there is none.
  it.each<[string, FakePushOptions, string | null, string[], string[], string | undefined]>([
    [
      'permission held, nothing cached: one token request, cached, registered once',
      {},
      null,
      ['hasPermission', 'getToken'],
      ['device-token-1'],
      'device-token-1',
    ],
    [
      'a later start: the cached token is registered without asking for one',
      {},
      'cached-token',
      ['hasPermission'],
      ['cached-token'],
      'cached-token',
    ],
    [
      'permission granted on request',
      { permission: 'granted on request' },
      null,
      ['hasPermission', 'requestPermission', 'getToken'],
      ['device-token-1'],
      'device-token-1',
    ],
    [
      'permission declined: nothing asked, stored or sent',
      { permission: 'declined' },
      'cached-token',
      ['hasPermission', 'requestPermission'],
      [],
      'cached-token',
    ],
    [
      'the permission request fails: silent stop',
      { permission: 'request fails' },
      null,
      ['hasPermission', 'requestPermission'],
      [],
      undefined,
    ],
    [
      'no device token to be had: nothing stored or sent',
      { deviceToken: null },
      null,
      ['hasPermission', 'getToken'],
      [],
      undefined,
    ],
  ])('%s', async (_case, options, cached, calls, registered, storedAfter) => {
    const result = run(options, cached);
    await result.done;
    expect(result.push.calls).toEqual(calls);
    expect(result.registered).toEqual(registered);
    expect(result.stored.get(PUSH_TOKEN_KEY)).toBe(storedAfter);
    // Holds for the whole table: even a failed permission request or a missing device token ends
    // without a log entry.
    expect(result.errors).toEqual([]);
  });

  // The promise must resolve although register throws, since registerForPush catches the error and
  // logs it.
  it('logs a failed registration and does not retry', async () => {
    const result = run({}, 'cached-token', true);
    await expect(result.done).resolves.toBeUndefined();
    expect(result.registered).toEqual(['cached-token']);
    expect(result.errors).toEqual(['Registering the push token']);
  });
});
