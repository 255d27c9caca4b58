/*
 * Runs registerForPush from start to finish against a fake push layer and a Map as storage. The
 * recorded calls show how far it got: permission check, permission request, then a token request
 * if none is cached. The registered tokens, the stored value and the logged contexts show the
 * outcome. Storage and registration can be made to fail one by one, to see which failures stop the
 * flow and which are only logged.
 */
import { registerForPush, PUSH_TOKEN_KEY } from './pushRegistration';
import { fakePush, type FakePushOptions } from './testing/fakePush';

interface StorageFaults {
  readFails?: boolean;
  writeFails?: boolean;
}

function run(
  options: FakePushOptions,
  cached: string | null,
  registerFails = false,
  { readFails = false, writeFails = false }: StorageFaults = {},
) {
  const push = fakePush(options);
  const stored = new Map<string, string>();
  // A null cached value leaves the key absent, as on a first start.
  if (cached !== null) stored.set(PUSH_TOKEN_KEY, cached);
  const registered: string[] = [];
  const errors: string[] = [];
  const done = registerForPush({
    push: push.layer,
    storage: {
      getItem: async (key) => {
        if (readFails) throw new Error('storage unreadable');
        return stored.get(key) ?? null;
      },
      setItem: async (key, value) => {
        if (writeFails) throw new Error('storage full');
        stored.set(key, value);
      },
    },
    register: async (token) => {
      // The token is recorded before the failure is thrown, so a failed attempt still counts as
      // one.
      registered.push(token);
      if (registerFails) throw new Error('offline');
    },
    logError: (context) => errors.push(context),
  });
  return { done, push, stored, registered, errors };
}

describe('push registration', () => {
  // Columns after the name: push options, cached token, expected push calls in order, tokens
  // registered, and the token in storage afterwards.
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
    // The full list is compared, so an unwanted extra request fails the test too: with a token
    // cached, getToken must not appear.
    expect(result.push.calls).toEqual(calls);
    expect(result.registered).toEqual(registered);
    expect(result.stored.get(PUSH_TOKEN_KEY)).toBe(storedAfter);
    // A declined permission, a failing request and a missing device token all end without a log
    // entry.
    expect(result.errors).toEqual([]);
  });

  // Neither storage fault stops the registration. An unreadable cache counts as empty, so a new
  // token is fetched and stored; a failed write leaves storage empty but still passes
  // device-token-1 on.
  it.each<[string, StorageFaults, string[], string | undefined, string]>([
    [
      'an unreadable cache: logged, and a device token is asked for and registered',
      { readFails: true },
      ['hasPermission', 'getToken'],
      'device-token-1',
      'Reading the cached push token',
    ],
    [
      'a cache that cannot be written: logged, and the new token is registered all the same',
      { writeFails: true },
      ['hasPermission', 'getToken'],
      undefined,
      'Caching the push token',
    ],
  ])('%s', async (_case, faults, calls, storedAfter, logged) => {
    const result = run({}, null, false, faults);
    // The promise must resolve, because registerForPush logs these errors instead of passing them
    // to its caller.
    await expect(result.done).resolves.toBeUndefined();
    expect(result.push.calls).toEqual(calls);
    expect(result.registered).toEqual(['device-token-1']);
    expect(result.stored.get(PUSH_TOKEN_KEY)).toBe(storedAfter);
    expect(result.errors).toEqual([logged]);
  });

  it('logs a failed registration and does not retry', async () => {
    const result = run({}, 'cached-token', true);
    await expect(result.done).resolves.toBeUndefined();
    // A single entry shows that the failed registration was tried once.
    expect(result.registered).toEqual(['cached-token']);
    expect(result.errors).toEqual(['Registering the push token']);
  });
});
