/*
 * Sends text that cannot be stored to a running test service, over HTTP and over the chat socket,
 * and checks that it is refused and leaves nothing behind. The first suite builds one test per row
 * of a request table and of an event table, then ends with a test that inspects the database and
 * the log after them. Two smaller suites, each with a service of its own, check the refusal of
 * undecodable paths and of incomplete CORS preflights.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import {
  Api,
  connectChannel,
  nextEvent,
  signUp,
  startTestService,
  type Member,
  type Sent,
  type TestService,
} from './support/testService';

// Text no engine can store as sent. PostgreSQL refuses U+0000; a lone surrogate would be stored
// as U+FFFD by its driver.
const NUL = '%00';
/**
 * JSON.stringify writes an unpaired surrogate as an escape, so the body on the wire is still valid
 * UTF-8 and the bad character appears when the server parses the JSON.
 */
const LONE_SURROGATE_JSON = '\uD800';

/**
 * The error is unknown because the body arrives unchecked. The tests turn it into a string before
 * matching, so a missing error fails the match as "undefined".
 */
interface Refusal {
  error?: unknown;
}

/** Requests as a member or signed out, each with the bad text in one place of the request. */
const REQUESTS: {
  family: string;
  where: string;
  method: string;
  path: string;
  /**
   * Takes precedence over `form`: a row sets one or the other, and with neither the request goes
   * out without a body.
   */
  json?: unknown;
  /** A form-encoded body, as the app sends it. */
  form?: string;
  /** Whether the route needs a login, which a signed-out request hears of before its body is read. */
  body?: 'needs a login';
}[] = [
  { family: 'pictures', where: 'path', method: 'GET', path: `/uploads/${NUL}.png` },
  { family: 'cards', where: 'path', method: 'GET', path: `/api/v1/posts/${NUL}` },
  { family: 'collection', where: 'path', method: 'GET', path: `/api/v1/posts/${NUL}/sale` },
  { family: 'decks', where: 'path', method: 'GET', path: `/api/v1/decks/${NUL}` },
  { family: 'chat', where: 'path', method: 'GET', path: `/api/v1.1/chat/${NUL}` },
  { family: 'users', where: 'path', method: 'GET', path: `/api/v1/users/${NUL}` },
  ...['search', 'symbol', 'type', 'combatAttr', 'cardSet', 'characteristic', 'cardEffect'].map(
    (key) => ({
      family: 'card search',
      where: `query ${key}`,
      method: 'GET',
      path: `/api/v1/posts?${key}=${NUL}`,
    }),
  ),
  { family: 'card search', where: 'query key', method: 'GET', path: `/api/v1/posts?a${NUL}=1` },
  {
    family: 'decks',
    where: 'JSON field',
    method: 'POST',
    path: '/api/v1/decks/',
    body: 'needs a login',
    json: { name: 'Deck\u0000', image: 'uploads/default-deck.png' },
  },
  {
    family: 'decks',
    where: 'JSON field name',
    method: 'POST',
    path: '/api/v1/decks/',
    body: 'needs a login',
    json: { name: 'Deck', image: 'uploads/default-deck.png', ['x\u0000']: '1' },
  },
  {
    family: 'decks',
    where: 'lone surrogate in a JSON list',
    method: 'POST',
    path: '/api/v1/decks/',
    body: 'needs a login',
    json: { name: 'Deck', image: 'uploads/default-deck.png', tags: [LONE_SURROGATE_JSON] },
  },
  {
    family: 'users',
    where: 'JSON field',
    method: 'POST',
    path: '/api/v1/users/login',
    json: { email: 'demo@vantor.test\u0000', password: 'x' },
  },
  {
    family: 'users',
    where: 'form field',
    method: 'POST',
    path: '/api/v1/users/signup',
    form: `name=Nul&location=${NUL}&userName=nul&email=nul%40example.test&password=Shuriken123`,
  },
  {
    family: 'chat',
    where: 'form field',
    method: 'POST',
    path: '/api/v1.1/chat/',
    body: 'needs a login',
    form: `message=hello${NUL}&messageTo=someone`,
  },
  {
    family: 'collection',
    where: 'form field name',
    method: 'POST',
    path: '/api/v1/posts/some-card/want',
    body: 'needs a login',
    form: `amount=1&value=2&x${NUL}=1`,
  },
];

describe('text that no engine can store, anywhere in a request', () => {
  let service: TestService;
  let ann: Member;
  let ben: Member;
  let chatId: string;
  let socket: Socket;
  let decksBefore: number;

  before(async () => {
    service = await startTestService();
    [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    // Stores the one good message of this conversation; the last test of the suite expects to find
    // exactly that one.
    const started = await ann.api.send<Sent>('POST', '/api/v1.1/chat/', {
      message: 'first',
      messageTo: ben.id,
    });
    chatId = started.body._id;
    socket = await connectChannel(service.url, ann.token);
    // Counted before any bad request is sent, so a deck stored by one of them shows up as a
    // difference.
    decksBefore = await deckCount();
  });
  after(async () => {
    socket.close();
    await service.close();
  });

  // Declared below the hook that calls it, which works because the hook runs after the describe
  // body has finished and the const is set.
  const deckCount = async () =>
    (await service.sql.get<{ n: number }>('SELECT count(*) AS n FROM decks'))?.n ?? 0;

  for (const request of REQUESTS) {
    it(`is refused with a JSON 400 in the ${request.family} ${request.where}, signed in or out`, async () => {
      // Signed out, a route that needs a login would answer about the login and not about the
      // text, so those rows run as the member alone. The other rows run twice, the second time
      // without an Authorization header.
      const callers = request.body ? [ann.api] : [ann.api, new Api(service.url)];
      for (const api of callers) {
        const headers: Record<string, string> = {};
        if (api.token) headers.Authorization = api.token;
        if (request.json) headers['Content-Type'] = 'application/json';
        if (request.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
        const response = await fetch(`${service.url}${request.path}`, {
          method: request.method,
          headers,
          body: request.json === undefined ? request.form : JSON.stringify(request.json),
        });
        // Read before the status is checked so that a wrong status is reported together with the
        // answer. A reply that is not JSON fails here.
        const body = (await response.json()) as Refusal;
        assert.equal(response.status, 400, JSON.stringify(body));
        assert.match(String(body.error), /control characters|not text/);
      }
    });
  }

  // The NUL character is tried inside the second argument, as the whole of it, next to a good
  // message, and in the message text itself.
  const CHANNEL_EVENTS: [string, unknown[]][] = [
    ['userJoined', ['me', 'chat\u0000', 'other']],
    ['read', ['me', '\u0000', 'other']],
    ['message', [{ text: 'hello', _id: 'm1' }, 'chat\u0000', 'other']],
    ['message', [{ text: 'hello\u0000' }, 'x', 'other']],
  ];
  for (const [event, args] of CHANNEL_EVENTS) {
    it(`is refused on the channel in a ${event} event, as other refusals are`, async () => {
      // Listening has to start before the event is sent, or a quick refusal could be missed.
      const refused = nextEvent<{ event: string; error: string }>(socket, 'refused');
      socket.emit(event, ...args);
      const refusal = await refused;
      assert.equal(refusal.event, event);
      assert.match(refusal.error, /control characters/);
    });
  }

  // Has to stay behind the tests above, since it judges what their requests and events left in the
  // database.
  it('leaves nothing stored and nothing failed in the log', async () => {
    assert.equal(await deckCount(), decksBefore);
    const messages = await service.sql.get<{ n: number }>(
      'SELECT count(*) AS n FROM chat_messages WHERE chat_id = ?',
      [chatId],
    );
    assert.equal(messages?.n, 1);
    // A request could answer 400 and still have caused an error inside the service, so the log is
    // searched as well.
    assert.deepEqual(
      service.logLines.filter((line) => /failed/.test(line)),
      [],
    );
  });
});

describe('a path that is not UTF-8', () => {
  let service: TestService;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Each path holds bytes that UTF-8 forbids: ED A0 80 would spell the surrogate U+D800, FF starts
  // no character, and C0 80 is an overlong form of U+0000. fetch passes the escapes on as they
  // are, so decoding them is left to the server.
  for (const path of ['/api/v1/decks/%ED%A0%80', '/uploads/%FF.png', '/api/v1/posts/%C0%80']) {
    it(`is refused with a JSON 400 like every other refusal: ${path}`, async () => {
      const response = await fetch(`${service.url}${path}`);
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), {
        error: 'The path holds a broken escape or text that is not UTF-8',
      });
    });
  }
});

describe('a refused preflight', () => {
  let service: TestService;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // A CORS preflight names its origin and the method it asks for; these lack one, the other, or
  // both.
  const PREFLIGHTS: [string, Record<string, string>][] = [
    ['without an Origin', { 'Access-Control-Request-Method': 'GET' }],
    ['without a method to ask for', { Origin: 'http://localhost:8081' }],
    ['with neither', {}],
  ];
  for (const [what, headers] of PREFLIGHTS) {
    it(`${what} is answered 400 as JSON with an error`, async () => {
      const response = await fetch(`${service.url}/api/v1/decks`, { method: 'OPTIONS', headers });
      assert.equal(response.status, 400);
      // Matched as a pattern so that a charset may follow the media type.
      assert.match(String(response.headers.get('content-type')), /application\/json/);
      const body = (await response.json()) as Refusal;
      assert.match(String(body.error), /preflight/);
    });
  }
});
