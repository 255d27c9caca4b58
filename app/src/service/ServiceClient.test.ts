/*
 * Drives the service client against a recording server, so the assertions see each request as it
 * arrived: method, path, headers and body. One server lasts for all tests, while the client, the
 * recorded requests and the stored token start afresh before each. Tokens go through the
 * SecureStore functions, which a case can make fail once, and console.error is captured so that
 * cases can check what was logged and that no token was. The groups move from the general `fetch`
 * to the operations built on it, then to token storage and the decoded profile.
 */
import * as SecureStore from 'expo-secure-store';
import ServiceClient from './ServiceClient';
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * Three parts joined by dots, as in a JWT. The last is fixed text and not a signature over the
 * other two, so a profile read from such a token shows that the signature is not checked.
 */
const tokenWith = (payload: string) => `${base64Url('{"alg":"HS256"}')}.${base64Url(payload)}.c2ln`;
/**
 * The "ë" takes two bytes in UTF-8, so the name comes back intact only if the payload is decoded
 * as UTF-8 and not byte by byte.
 */
const TOKEN = tokenWith('{"_id":"u1","username":"zoë","profilePic":"pictures/1.png"}');

let server: RecordingServer;
let client: ServiceClient;
let logged: jest.SpyInstance;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// Storage outlives the client, so a new client alone would still find the previous test's token;
// it has to be deleted as well.
beforeEach(async () => {
  server.reset();
  client = new ServiceClient(server.baseUrl);
  await SecureStore.deleteItemAsync('id_token');
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring the spy lets each test count its log calls from zero, which the exact counts for
// `getProfile` rely on.
afterEach(() => logged.mockRestore());

/**
 * Joins the arguments of all logged calls into one text, so a search finds a token wherever it was
 * passed.
 */
const loggedText = () => logged.mock.calls.flat().join('\n');

describe('constructor', () => {
  it('uses the configured service URL when given none', () => {
    expect(new ServiceClient().domain).toBe('http://localhost:3000');
  });
});

describe('fetch', () => {
  // The token goes out as it is, with no scheme word before it. `fetchAnswer` adds the header only
  // for a non-empty token, so an empty one gives the same request as none.
  it.each([
    ['logged in', TOKEN, { 'access-control-allow-origin': '*', authorization: TOKEN }],
    ['not logged in', null, { 'access-control-allow-origin': '*' }],
    ['holding an empty token', '', { 'access-control-allow-origin': '*' }],
  ])('a GET %s carries the default headers', async (_case, token, headers) => {
    // Written straight to storage and not through `setToken`, which ties the client to the key
    // `id_token`: under another key, players already logged in would lose their session.
    if (token !== null) await SecureStore.setItemAsync('id_token', token);
    await client.fetch(`${server.baseUrl}/api/v1/decks`, { method: 'GET' });
    expect(server.requests).toEqual([{ method: 'GET', url: '/api/v1/decks', headers, body: '' }]);
  });

  it('lets caller headers replace the defaults as a whole', async () => {
    await client.setToken(TOKEN);
    await client.fetch(`${server.baseUrl}/x`, {
      method: 'POST',
      headers: { 'X-Only': 'this' },
      body: 'a=1',
    });
    expect(server.requests[0]).toMatchObject({ headers: { 'x-only': 'this' }, body: 'a=1' });
  });

  it('resolves with a JSON body whatever the status', async () => {
    server.answerWith({ status: 401, body: '{"message":"Unauthorized"}' });
    await expect(client.fetch(`${server.baseUrl}/x`, { method: 'GET' })).resolves.toEqual({
      message: 'Unauthorized',
    });
  });

  // The empty body comes with status 200, so it is the decoding, not the status, that makes the
  // call fail.
  it.each([
    ['an HTML error page', { status: 500, contentType: 'text/html', body: '<html>Oops</html>' }],
    ['an empty body', { status: 200, body: '' }],
  ])('fails on %s', async (_case, answer) => {
    server.answerWith(answer);
    await expect(client.fetch(`${server.baseUrl}/x`, { method: 'GET' })).rejects.toThrow(/JSON/);
  });

  it('fails when the service cannot be reached', async () => {
    // Starting a server and closing it again yields a well-formed address where nothing listens
    // any more.
    const unreachable = await startRecordingServer();
    await unreachable.close();
    await expect(client.fetch(`${unreachable.baseUrl}/x`, { method: 'GET' })).rejects.toThrow();
  });
});

describe('operations with a single header of their own', () => {
  const signup = (c: ServiceClient) =>
    c.signup('Zoë Ōta', 'zoe', 'Miami, FL', 'z@x.io', 'A&b=c d+');
  // The bodies pin down order and escaping. Signup sends location before userName although its
  // arguments come the other way round. "&", "=", "+" and the space in the password are escaped so
  // they cannot split or alter a field, and the slash in "c/1" becomes %2F so the id stays one
  // path segment.
  it.each([
    [
      'signup',
      signup,
      '/api/v1/users/signup',
      'application/x-www-form-urlencoded;charset=UTF-8',
      'name=Zo%C3%AB%20%C5%8Cta&location=Miami%2C%20FL&userName=zoe&email=z%40x.io' +
        '&password=A%26b%3Dc%20d%2B',
    ],
    [
      'login',
      (c: ServiceClient) => c.login('z@x.io', "it's (ok)!*~"),
      '/api/v1/users/login',
      'application/x-www-form-urlencoded;charset=UTF-8',
      "email=z%40x.io&password=it's%20(ok)!*~",
    ],
    [
      'addToWantList',
      (c: ServiceClient) => c.addToWantList('c/1', '2 Foil', 4.5),
      '/api/v1/posts/c%2F1/want',
      'application/x-www-form-urlencoded; charset=UTF-8',
      'value=4.5&amount=2%20Foil',
    ],
  ])('%s sends only Content-Type, even when logged in', async (_op, call, url, type, body) => {
    // A token is stored so that its absence from the request means something: the operation's own
    // headers replace the defaults, Authorization included, and the exact comparison below would
    // show any extra one.
    await client.setToken(TOKEN);
    await call(client);
    expect(server.requests).toEqual([
      { method: 'POST', url, headers: { 'content-type': type }, body },
    ]);
  });

  it.each([
    ['signup', signup],
    ['login', (c: ServiceClient) => c.login('z@x.io', 'pw')],
  ])('%s stores the answered token before the next read', async (_op, call) => {
    server.answerWith({ body: JSON.stringify({ token: 'fresh.token.value' }) });
    await expect(call(client)).resolves.toEqual({ token: 'fresh.token.value' });
    // The client does not wait for the token to be written, so this read passes only because
    // storage operations run in the order they were issued.
    await expect(client.getToken()).resolves.toBe('fresh.token.value');
  });

  // A token is stored only if the answer is a record whose `token` is non-empty text. The number
  // 42 is ignored, not converted.
  it.each([
    ['no token', '{"message":"Wrong password"}'],
    ['a token that is not text', '{"token":42}'],
    ['an answer that is not a record', '"ok"'],
  ])('an answer with %s stores nothing and raises nothing', async (_case, body) => {
    server.answerWith({ status: 400, body });
    await client.login('z@x.io', 'pw');
    await expect(client.loggedIn()).resolves.toBe(false);
  });
});

describe('token storage', () => {
  it('reports logged in exactly while a non-empty token is stored', async () => {
    await expect(client.loggedIn()).resolves.toBe(false);
    await client.setToken(TOKEN);
    await expect(client.loggedIn()).resolves.toBe(true);
    await client.logout();
    await expect(client.loggedIn()).resolves.toBe(false);
  });

  it('keeps the token text exactly as given', async () => {
    await client.setToken(TOKEN);
    await expect(client.getToken()).resolves.toBe(TOKEN);
  });

  it('logs a failed read without the token and sends the next request without it', async () => {
    // The rejection hits the read inside `fetch`, which then goes on as if no token were stored.
    // The error message carries the token itself, so the log must keep "locked" and still leave
    // the token out.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error(`locked ${TOKEN}`));
    await client.fetch(`${server.baseUrl}/x`, { method: 'GET' });
    expect(server.requests[0].headers).toEqual({ 'access-control-allow-origin': '*' });
    expect(loggedText()).toContain('locked');
    expect(loggedText()).not.toContain(TOKEN);
  });

  it.each([
    ['setToken', (c: ServiceClient) => c.setToken(TOKEN), SecureStore.setItemAsync],
    ['logout', (c: ServiceClient) => c.logout(), SecureStore.deleteItemAsync],
  ])('%s logs a storage failure and does not pass it on', async (_op, call, operation) => {
    // Set after `beforeEach` has done its own deletion, so the single rejection falls on the call
    // under test. For `logout` no token is stored, so there is no profile and the removal comes
    // next.
    jest.mocked(operation).mockRejectedValueOnce(new Error('storage full'));
    await expect(call(client)).resolves.toBeUndefined();
    expect(loggedText()).toContain('storage full');
  });
});

describe('getProfile', () => {
  it('decodes the payload of the stored token without checking its signature', async () => {
    await client.setToken(TOKEN);
    await expect(client.getProfile()).resolves.toEqual({
      _id: 'u1',
      username: 'zoë',
      profilePic: 'pictures/1.png',
    });
  });

  // Having no token is the normal state of a logged-out player, so `getProfile` returns before any
  // decoding that could fail.
  it('gives nothing and logs nothing when no token is stored', async () => {
    await expect(client.getProfile()).resolves.toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  // The rows fail at different steps: a missing part is caught before decoding, "a..c" has a
  // middle part but an empty one, and the last two parse as JSON but fail the check for a record
  // with a text `_id`. The byte 0xff never occurs in valid UTF-8.
  it.each([
    ['has no second part', 'just-one-part'],
    ['has an empty second part', 'a..c'],
    ['is not base64url', 'a.%%%.c'],
    ['is not JSON', `a.${base64Url('{not json')}.c`],
    ['is not UTF-8', `a.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.c`],
    ['is a JSON text, not a record', tokenWith('"u1"')],
    ['has no user id', tokenWith('{"username":"zoe"}')],
  ])('gives nothing and logs when the payload %s', async (_case, token) => {
    await client.setToken(token);
    await expect(client.getProfile()).resolves.toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(loggedText()).not.toContain(token);
  });
});
