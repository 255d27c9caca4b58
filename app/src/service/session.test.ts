/*
 * Pins down when a 401 ends the session, using real requests to a loopback server. The usual
 * course is to store a token, set the server's answer, send a request, let the background work
 * settle, then check the stored token and the `ended` listener. The service modules are shared by
 * all tests here, so their state carries over from one test to the next.
 */
import { readToken, removeToken, writeToken } from '../platform/secureStorage';
import type { RecordingServer } from './testing/recordingServer';
import { useRecordingService } from './testing/loopbackService';
import { tokenFor } from './testing/token';

/**
 * Type-only imports load nothing, so the modules first run at the `require` calls below, once the
 * base URL is set.
 */
type Send = typeof import('./requests/send');
type Session = typeof import('./session');
type Users = typeof import('./requests/users');

let server: RecordingServer;
let send: Send;
let session: Session;
let users: Users;

useRecordingService((started) => {
  server = started;
  send = require('./requests/send') as Send;
  session = require('./session') as Session;
  users = require('./requests/users') as Users;
});

const REFUSED = { status: 401, body: '{"error":"The login token is not valid; log in again"}' };
let ended: jest.Mock;
let unsubscribe: () => void;
let tokenCount = 0;

// Each test signs in with a token of its own: a refused token stays refused.
async function signedIn(): Promise<string> {
  tokenCount += 1;
  const token = tokenFor(`user-${tokenCount}`);
  await writeToken(token);
  return token;
}

/** Lets the answers and the storage operations they start finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  await removeToken();
  ended = jest.fn();
  unsubscribe = session.onSessionEnded(ended);
});
// The listener set outlives a test, so an old mock would stay subscribed without this.
afterEach(() => unsubscribe());

describe('a refused login token', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a client request', () => send.clientRequest('GET', '/api/v1/decks')],
    ['a direct request', () => send.directRequest('PATCH', '/api/v1/users/registerpush', [])],
    ['a checked write', () => send.directWrite('POST', '/api/v1/decks/', [['name', 'x']])],
  ])('on %s: the token is removed and the session ends once', async (_case, request) => {
    await signedIn();
    server.answerWith(REFUSED);
    // Several screens' requests are refused together; the session ends once.
    await Promise.allSettled([request(), request(), send.clientRequest('GET', '/api/v1/users/x')]);
    // The token's removal is started without being awaited, so the requests can settle before
    // storage has changed.
    await settled();
    await expect(readToken()).resolves.toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 403', { status: 403, body: '{"error":"Only the owner may change this deck"}' }],
    ['a 404', { status: 404, body: '{"error":"No deck with that id"}' }],
    ['an answer that is no JSON', { status: 502, contentType: 'text/html', body: '<html>' }],
  ])('%s keeps the session', async (_case, answer) => {
    const token = await signedIn();
    server.answerWith(answer);
    // Whether the request itself rejects is beside the point; only the token and the listener are
    // checked.
    await send.clientRequest('GET', '/api/v1/decks').catch(() => undefined);
    await settled();
    await expect(readToken()).resolves.toBe(token);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a refused login, which carries no token, keeps the stored one', async () => {
    const token = await signedIn();
    server.answerWith(REFUSED);
    // Login passes null as its token, so this 401 has no sent token to refuse, although one is
    // stored.
    await users.login('demo@vantor.test', 'wrong');
    await settled();
    await expect(readToken()).resolves.toBe(token);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a 401 without a token stored ends nothing', async () => {
    server.answerWith(REFUSED);
    await send.clientRequest('GET', '/api/v1/decks');
    await settled();
    expect(ended).not.toHaveBeenCalled();
  });

  it('a refusal that comes after a new login keeps the new token', async () => {
    const old = await signedIn();
    const newer = await signedIn();
    // Calls the handler directly with the replaced token: storage now holds `newer`, the
    // comparison fails, and it returns before removing anything or telling listeners.
    await session.tokenRefused(old);
    await expect(readToken()).resolves.toBe(newer);
    expect(ended).not.toHaveBeenCalled();
  });
});
