/*
 * Runs exchange against a recording server and checks both ends: what the server received and what
 * the caller gets back. It also follows a 401 to its effects, the session listener being called
 * and the stored token removed. One server serves the whole suite, so before each test it is
 * reset, the token is cleared and a new listener is subscribed.
 */
import { readToken, removeToken, writeToken } from '../platform/secureStorage';
import { exchange } from './exchange';
import { onSessionEnded } from './session';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';
import { tokenFor } from './testing/token';

let server: RecordingServer;
let ended: jest.Mock;
let unsubscribe: () => void;
let tokenCount = 0;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await removeToken();
  ended = jest.fn();
  unsubscribe = onSessionEnded(ended);
});
afterEach(() => unsubscribe());

// A refused token stays refused, so each test signs in with one of its own.
async function signedIn(): Promise<string> {
  tokenCount += 1;
  const token = tokenFor(`exchange-${tokenCount}`);
  await writeToken(token);
  return token;
}

/** Lets the storage operations a refusal starts finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('exchange', () => {
  it('sends the headers exactly as given and decodes the body whatever the status', async () => {
    server.answerWith({ status: 404, body: '{"error":"No deck with that id"}' });
    const answer = await exchange(`${server.baseUrl}/api/v1/decks/d1`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'text/plain', 'X-Only': 'this' },
      body: 'a=1',
    });
    expect(answer).toEqual({
      status: 404,
      body: { error: 'No deck with that id' },
      tokenRefused: false,
    });
    // The comparison covers the whole recorded header record, so an additional header showing up
    // in it would fail the test. Names come back in lower case, whatever case they were sent in.
    expect(server.requests).toEqual([
      {
        method: 'PATCH',
        url: '/api/v1/decks/d1',
        headers: { 'content-type': 'text/plain', 'x-only': 'this' },
        body: 'a=1',
      },
    ]);
  });

  it.each<[string, number, boolean, boolean]>([
    ['a 401 to the token sent', 401, true, true],
    ['a 401 to a request without a token', 401, false, false],
    ['a 403 to the token sent', 403, true, false],
  ])('tells %s', async (_case, status, withToken, refused) => {
    const token = await signedIn();
    server.answerWith({ status, body: '{"error":"no"}' });
    // The token is stored in all three rows, but the second leaves it out of the request. That row
    // shows a 401 counts as a refusal only when the request itself carried the token.
    const headers: Record<string, string> = withToken ? { Authorization: token } : {};
    const answer = await exchange(`${server.baseUrl}/x`, { headers });
    // Without the wait, readToken could look before the removal is done, and the rows expecting no
    // call to `ended` could pass ahead of a late one.
    await settled();
    expect(answer.tokenRefused).toBe(refused);
    expect(ended).toHaveBeenCalledTimes(refused ? 1 : 0);
    await expect(readToken()).resolves.toBe(refused ? null : token);
  });

  it('ends the session on a refusal whose body cannot be read, then rejects', async () => {
    const token = await signedIn();
    server.answerWith({ status: 401, contentType: 'text/html', body: '<h1>Unauthorized</h1>' });
    // The parser's own error comes through: exchange adds the status to it and throws the same
    // object, so its message still mentions JSON.
    await expect(
      exchange(`${server.baseUrl}/x`, { headers: { Authorization: token } }),
    ).rejects.toThrow(/JSON/);
    await settled();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
