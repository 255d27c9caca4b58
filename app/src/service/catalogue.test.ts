/*
 * Runs the catalogue's calls against a local recording server and checks both directions: what
 * each call puts on the wire, and what it makes of answers that are malformed, refused or lost.
 * The server and one isolated copy of the catalogue are shared by the tests, so the recorder is
 * reset and the login token stored again before each one. A test that needs a particular answer or
 * a cut connection sets it on the server before calling, then reads the recorded requests or the
 * settled promise.
 */
import { startRecordingServer, type RecordingServer } from './testing/recordingServer';

type Catalogue = typeof import('./catalogue');

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJfaWQiOiJ1MSJ9.c2ln';
const FORM = 'application/x-www-form-urlencoded';
/**
 * Generated keys differ from call to call, so the expectation describes their form: exactly 40
 * digits or lower-case letters.
 */
const KEY = expect.stringMatching(/^[0-9a-z]{40}$/);
/**
 * The header sets are compared whole, so a header that is added or lost fails a row. The two write
 * styles equal their plain ones plus an idempotency key, and the login and signup sets carry no
 * authorization at all. Signup alone names a charset in its content type.
 */
const HEADERS = {
  client: { 'access-control-allow-origin': '*', authorization: TOKEN },
  clientWrite: { 'access-control-allow-origin': '*', authorization: TOKEN, 'idempotency-key': KEY },
  direct: { authorization: TOKEN, 'content-type': FORM },
  directWrite: { authorization: TOKEN, 'content-type': FORM, 'idempotency-key': KEY },
  login: { 'content-type': FORM },
  signup: { 'content-type': `${FORM};charset=UTF-8` },
};

const ALERT = {
  _id: 'a1',
  kind: 'offer',
  text: 'B offers Dark Ninja at $3.00',
  card: { _id: 'c1', name: 'Dark Ninja', image: 'cards/c1.png' },
  user: { _id: 'u2', userName: 'B', picture: 'uploads/b.png' },
  price: 3,
  read: false,
  createdAt: '2026-12-25T15:00:00.000Z',
};

let server: RecordingServer;
let api: Catalogue;
let storeToken: (token: string) => Promise<void>;
let forgetToken: () => Promise<void>;

beforeAll(async () => {
  server = await startRecordingServer();
  // The base URL setting is read when the modules load, so they load once the port is known.
  process.env.EXPO_PUBLIC_SERVICE_URL = server.baseUrl;
  // Both modules are required inside one isolated registry, so any state they keep at module level
  // is shared, and a token stored through this ServiceClient is the one the catalogue's requests
  // send.
  jest.isolateModules(() => {
    api = require('./catalogue');
    const ServiceClient = (require('./ServiceClient') as typeof import('./ServiceClient')).default;
    storeToken = (token) => new ServiceClient().setToken(token);
    forgetToken = () => new ServiceClient().logout();
  });
});
afterAll(async () => {
  // The environment belongs to the whole process, so the address of a closed server is taken out
  // again.
  delete process.env.EXPO_PUBLIC_SERVICE_URL;
  await server.close();
});
// One test forgets the token and many change the server's answers or cut connections; starting
// afresh here keeps the tests independent of their order.
beforeEach(async () => {
  server.reset();
  await storeToken(TOKEN);
});

describe('every request', () => {
  // Each row gives a name, the call, then the method, path with query, header style and body
  // expected. The style is not implied by the method: uncollectCard, unwantCard and switchForSale
  // travel as GET yet change data, so they carry a key, while registerPushToken is a PATCH without
  // one. Bodies are encoded with %20 for a space and %2C for a comma, so the ids a1 and a2 travel
  // as a1%2Ca2. A setting that is not passed is left out of the body.
  it.each<
    [string, (c: Catalogue) => Promise<unknown>, string, string, keyof typeof HEADERS, string]
  >([
    [
      'signup',
      (c) => c.signup('Ann Lee', 'ann', 'Miami, FL', 'a@b.c', 'Pw1'),
      'POST',
      '/api/v1/users/signup',
      'signup',
      'name=Ann%20Lee&location=Miami%2C%20FL&userName=ann&email=a%40b.c&password=Pw1',
    ],
    [
      'login',
      (c) => c.login('a@b.c', 'Pw1'),
      'POST',
      '/api/v1/users/login',
      'login',
      'email=a%40b.c&password=Pw1',
    ],
    ['getTopUsers', (c) => c.getTopUsers(), 'GET', '/api/v1/users/list/top', 'client', ''],
    ['getUser', (c) => c.getUser('u1'), 'GET', '/api/v1/users/u1', 'client', ''],
    [
      'registerPushToken',
      (c) => c.registerPushToken('dev:APA91b'),
      'PATCH',
      '/api/v1/users/registerpush',
      'direct',
      'token=dev%3AAPA91b',
    ],
    [
      'updatePicture',
      (c) => c.updatePicture('pictures/2.png'),
      'PATCH',
      '/api/v1/users/picture',
      'directWrite',
      'image=pictures%2F2.png',
    ],
    [
      'searchCards with filters',
      (c) =>
        c.searchCards([
          ['search', 'Fire & Ice'],
          ['symbol', 'fire'],
        ]),
      'GET',
      '/api/v1/posts?search=Fire%20%26%20Ice&symbol=fire&',
      'client',
      '',
    ],
    ['getCard', (c) => c.getCard('c1'), 'GET', '/api/v1/posts/c1', 'client', ''],
    [
      'collectCard',
      (c) => c.collectCard('c1', '1 ', '0.26', false),
      'POST',
      '/api/v1/posts/c1/collect',
      'directWrite',
      'amount=1%20&value=0.26&forSale=false',
    ],
    [
      'wantCard',
      (c) => c.wantCard('c1', '3 Foil', '12'),
      'POST',
      '/api/v1/posts/c1/want',
      'directWrite',
      'amount=3%20Foil&value=12',
    ],
    [
      'uncollectCard',
      (c) => c.uncollectCard('c1'),
      'GET',
      '/api/v1/posts/c1/uncollect',
      'clientWrite',
      '',
    ],
    ['unwantCard', (c) => c.unwantCard('c1'), 'GET', '/api/v1/posts/c1/unwant', 'clientWrite', ''],
    [
      'switchForSale',
      (c) => c.switchForSale('c1'),
      'GET',
      '/api/v1/posts/c1/sale',
      'clientWrite',
      '',
    ],
    ['getRogueList', (c) => c.getRogueList(), 'GET', '/api/v1/posts/list/view', 'client', ''],
    ['getOwnedCards', (c) => c.getOwnedCards(), 'GET', '/api/v1/posts/list/owned', 'client', ''],
    ['getWantedCards', (c) => c.getWantedCards(), 'GET', '/api/v1/posts/list/wanted', 'client', ''],
    ['getErratas', (c) => c.getErratas(), 'GET', '/api/v1/posts/list/erratas', 'client', ''],
    ['getOwnDecks', (c) => c.getOwnDecks(), 'GET', '/api/v1/decks', 'client', ''],
    [
      'getCommunityDecks',
      (c) => c.getCommunityDecks(),
      'GET',
      '/api/v1/decks/list/all?view=tile',
      'client',
      '',
    ],
    ['getDeck', (c) => c.getDeck('d1'), 'GET', '/api/v1/decks/d1', 'client', ''],
    ['getAlerts', (c) => c.getAlerts(), 'GET', '/api/v1.1/alerts/', 'client', ''],
    [
      'markAlertsRead',
      (c) => c.markAlertsRead(['a1', 'a2']),
      'POST',
      '/api/v1.1/alerts/read',
      'directWrite',
      'ids=a1%2Ca2',
    ],
    [
      'getAlertSettings',
      (c) => c.getAlertSettings(),
      'GET',
      '/api/v1.1/alerts/settings',
      'client',
      '',
    ],
    [
      'updateAlertSettings with one setting',
      (c) => c.updateAlertSettings({ sellAlerts: false }),
      'PATCH',
      '/api/v1.1/alerts/settings',
      'directWrite',
      'sellAlerts=false',
    ],
    [
      'updateAlertSettings with both',
      (c) => c.updateAlertSettings({ wantAlerts: true, sellAlerts: false }),
      'PATCH',
      '/api/v1.1/alerts/settings',
      'directWrite',
      'wantAlerts=true&sellAlerts=false',
    ],
    [
      'createDeck',
      (c) => c.createDeck('cards/c1.png', 'My deck'),
      'POST',
      '/api/v1/decks/',
      'directWrite',
      'image=cards%2Fc1.png&name=My%20deck',
    ],
    [
      'updateDeck',
      (c) => c.updateDeck('d1', 'cards/c2.png', 'Renamed'),
      'PATCH',
      '/api/v1/decks/d1',
      'directWrite',
      'image=cards%2Fc2.png&name=Renamed',
    ],
    ['deleteDeck', (c) => c.deleteDeck('d1'), 'DELETE', '/api/v1/decks/d1', 'clientWrite', ''],
    [
      'addToDeck',
      (c) => c.addToDeck('d1', 2, 'c1'),
      'POST',
      '/api/v1/decks/d1/add',
      'directWrite',
      'times=2&card=c1',
    ],
    [
      'removeFromDeck',
      (c) => c.removeFromDeck('d1', 'c1'),
      'POST',
      '/api/v1/decks/d1/remove',
      'directWrite',
      'card=c1',
    ],
    ['getChats', (c) => c.getChats(), 'GET', '/api/v1.1/chat/', 'client', ''],
    ['getChatPage', (c) => c.getChatPage('h1'), 'GET', '/api/v1.1/chat/h1?limit=50', 'client', ''],
    [
      'getOlderMessages',
      (c) => c.getOlderMessages('h/1', 'm?1'),
      'GET',
      '/api/v1.1/chat/h%2F1?limit=50&before=m%3F1',
      'client',
      '',
    ],
    [
      'startChat',
      (c) => c.startChat(TOKEN, 'Hi there', 'u2', 'http://cards.test/c1.png'),
      'POST',
      '/api/v1.1/chat/',
      'directWrite',
      'message=Hi%20there&messageTo=u2&image=http%3A%2F%2Fcards.test%2Fc1.png',
    ],
    [
      'getAnnouncement',
      (c) => c.getAnnouncement(),
      'GET',
      '/api/v1.1/market/announcements',
      'client',
      '',
    ],
  ])('%s', async (_name, call, method, url, style, body) => {
    // Only what travels is checked here; the recorder's answer is no read's record.
    await call(api).catch(() => undefined);
    // Comparing with a list of one also proves that the call made a single request, with nothing
    // extra before or after it.
    expect(server.requests).toEqual([{ method, url, headers: HEADERS[style], body }]);
  });
});

describe('what travels', () => {
  // Node's fetch drops an empty "?" on the wire (browsers and phones send it), so the empty query
  // is checked on the path the catalogue builds.
  it.each<[string, [string, string][], string]>([
    ['no filter', [], '/api/v1/posts?'],
    ['one filter', [['symbol', 'fire']], '/api/v1/posts?symbol=fire&'],
    [
      'filters in the order given',
      [
        ['type', 'ninja'],
        ['entranceCost', '3'],
      ],
      '/api/v1/posts?type=ninja&entranceCost=3&',
    ],
  ])('a search with %s requests %s', (_case, query, path) => {
    // Each filter is written with a closing "&", so one filter gives "?symbol=fire&" and no filter
    // leaves the bare "?". The order of the pairs is kept.
    expect(api.searchPath(query)).toBe(path);
  });

  it('keeps typed query characters inside their value', async () => {
    // Every special character here would do damage if left unescaped: "&symbol=x" would become a
    // second filter, "#" would cut off the rest of the address, and "+" would be read back as a
    // space.
    const typed = 'a&symbol=x#y?z 100%+';
    await api
      .searchCards([
        ['search', typed],
        ['cardEffect', 'draw'],
      ])
      .catch(() => undefined);
    const query = server.requests[0].url.slice('/api/v1/posts?'.length);
    // The query is parsed the way a server would parse it, and spread into pairs so that order and
    // count are checked as well. The closing "&" yields no extra pair.
    expect([...new URLSearchParams(query)]).toEqual([
      ['search', typed],
      ['cardEffect', 'draw'],
    ]);
  });

  it('keeps an id inside its path segment', async () => {
    // Left as it is, this id would climb out of the users path and request the decks with a query.
    // Escaping the slash keeps "..%2Fdecks" one segment, which URL normalisation does not treat as
    // a step up.
    await api.getUser('../decks?x=1#').catch(() => undefined);
    expect(server.requests[0].url).toBe('/api/v1/users/..%2Fdecks%3Fx%3D1%23');
  });

  it('sends a direct request without Authorization when no token is stored', async () => {
    // Only this test is affected, because the token is stored again before the next one.
    await forgetToken();
    await api.removeFromDeck('d1', 'c1');
    // The exact comparison is what shows that no authorization header went out, not even one with
    // an empty value.
    expect(server.requests[0].headers).toEqual({ 'content-type': FORM, 'idempotency-key': KEY });
  });

  it('waits for a JSON body even when the answer is ignored', async () => {
    server.answerWith({ status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' });
    // The rejection has to speak of JSON, so it comes from parsing the body and not from the 502
    // status, although the caller has no use for the body.
    await expect(api.registerPushToken('push-1')).rejects.toThrow(/JSON/);
  });
});

/** What a read gives: its value, or the reason of the ReadFailure it rejects with. */
async function outcome(read: Promise<unknown>): Promise<{ value: unknown } | { reason: string }> {
  try {
    return { value: await read };
  } catch (error) {
    // An error without a reason is turned into a text that names it. Otherwise the result would
    // hold an undefined reason, and the failed comparison would hide what was really thrown.
    return { reason: (error as { reason?: string }).reason ?? `not a read failure: ${error}` };
  }
}

// How much a wrong field costs depends on the field. A list the screen needs makes the whole read
// damaged when it is absent, and a rogue list needs all three of its lists. A card without owned
// or wanted lists is still given. A scalar of the wrong kind is mostly just dropped, as the deck
// owner 5 and the unread count "1" are, but alert settings are damaged unless both flags are
// booleans.
describe('malformed answers', () => {
  // A read that is not what the catalogue says is damaged, never an empty result; elements that
  // do not fit are left out of a list that is one.
  it.each<[string, (c: Catalogue) => Promise<unknown>, string, unknown]>([
    ['a list request on an error record', (c) => c.getOwnDecks(), '{"message":"nope"}', 'damaged'],
    ['a list request on null', (c) => c.getChats(), 'null', 'damaged'],
    ['a list request on an empty list', (c) => c.getWantedCards(), '[]', { value: [] }],
    [
      'a list request with stray elements',
      (c) => c.getOwnedCards(),
      '[1,null,[],{"_id":"a"}]',
      { value: [{ _id: 'a' }] },
    ],
    ['a record request on a list', (c) => c.getTopUsers(), '[]', 'damaged'],
    [
      'a search with wrong kinds',
      (c) => c.searchCards([]),
      '{"posts":"none","result":7}',
      'damaged',
    ],
    ['a card request on an error record', (c) => c.getCard('c1'), '{"message":"nope"}', 'damaged'],
    [
      'a card without listings',
      (c) => c.getCard('c1'),
      '{"_id":"c1","image":"cards/c1.png"}',
      { value: { _id: 'c1', image: 'cards/c1.png', owned: undefined, wanted: undefined } },
    ],
    [
      'a user without a profile',
      (c) => c.getUser('u1'),
      '{"collection":[],"wantList":[]}',
      { value: { collection: [], wantList: [] } },
    ],
    [
      'a user without lists',
      (c) => c.getUser('u1'),
      '{"profile":{"userName":"ann"},"collection":{}}',
      'damaged',
    ],
    [
      'a deck with a numeric owner',
      (c) => c.getDeck('d1'),
      '{"name":"D","user":5,"deck":[{"_id":"c1"}]}',
      { value: { name: 'D', image: undefined, user: undefined, deck: [{ _id: 'c1' }] } },
    ],
    ['an announcement that is a text', (c) => c.getAnnouncement(), '"closed"', 'damaged'],
    ['alerts without a list', (c) => c.getAlerts(), '{"unread":3}', 'damaged'],
    ['alerts on a list', (c) => c.getAlerts(), '[]', 'damaged'],
    [
      'alerts with a stray element and a text count',
      (c) => c.getAlerts(),
      `{"alerts":[7,${JSON.stringify(ALERT)}],"unread":"1"}`,
      { value: { alerts: [ALERT] } },
    ],
    [
      'alert settings without one flag',
      (c) => c.getAlertSettings(),
      '{"wantAlerts":false}',
      'damaged',
    ],
    [
      'alert settings with a text flag',
      (c) => c.getAlertSettings(),
      '{"wantAlerts":"no","sellAlerts":true}',
      'damaged',
    ],
    ['top users without users', (c) => c.getTopUsers(), '{}', 'damaged'],
    [
      'top users with an empty list',
      (c) => c.getTopUsers(),
      '{"users":[]}',
      { value: { users: [] } },
    ],
    ['a search without posts', (c) => c.searchCards([]), '{"result":"No cards"}', 'damaged'],
    [
      'a search with no cards',
      (c) => c.searchCards([]),
      '{"posts":[]}',
      { value: { posts: [], result: undefined } },
    ],
    ['a rogue list without lists', (c) => c.getRogueList(), '{"banned":null}', 'damaged'],
    [
      'a rogue list with one list',
      (c) => c.getRogueList(),
      '{"limited":[{"_id":"c1"}]}',
      'damaged',
    ],
    [
      'a whole rogue list with a stray element',
      (c) => c.getRogueList(),
      '{"banned":[],"limited":[{"_id":"c1"},3],"semiLim":[]}',
      { value: { banned: [], limited: [{ _id: 'c1' }], semiLim: [] } },
    ],
    ['erratas without a list', (c) => c.getErratas(), '{"erratas":{}}', 'damaged'],
    [
      'erratas with an empty list',
      (c) => c.getErratas(),
      '{"erratas":[]}',
      { value: { erratas: [] } },
    ],
    ['a body that is not JSON', (c) => c.getChats(), '<html>Oops</html>', 'damaged'],
  ])('%s', async (_case, call, body, expected) => {
    server.answerWith({ body });
    // A plain text in the table is short for the reason of a rejection; an object is the outcome
    // in full.
    const wanted = typeof expected === 'string' ? { reason: expected } : expected;
    // The comparison treats an undefined field and an absent one as equal, so the rows that list
    // undefined fields do not demand that those keys exist.
    await expect(outcome(call(api))).resolves.toEqual(wanted);
  });
});

describe('failed reads', () => {
  it.each<[string, number, string]>([
    ['an address that names nothing', 404, 'notFound'],
    ['a refusal', 400, 'refused'],
    ['a failing service', 500, 'refused'],
  ])('%s (status %i) rejects as %s, whatever the body', async (_case, status, reason) => {
    // The body holds a users list that would decode well under a 2xx status, so the rejection can
    // only come from the status.
    server.answerWith({ status, body: '{"users":[],"error":"x"}' });
    await expect(outcome(api.getTopUsers())).resolves.toEqual({ reason });
  });

  it('a service that cannot be reached rejects as unreachable', async () => {
    // Starting a server and closing it at once yields a well-formed address on a port where
    // nothing listens any more.
    const closed = await startRecordingServer();
    await closed.close();
    process.env.EXPO_PUBLIC_SERVICE_URL = closed.baseUrl;
    let isolated!: Catalogue;
    // The base URL is fixed when the module loads, so changing the setting does nothing to the
    // shared catalogue. A second copy has to be loaded while the setting names the closed server.
    jest.isolateModules(() => {
      isolated = require('./catalogue');
    });
    // The new copy has already read its address, so the setting can go back to the running server
    // before the call, and a failing expectation cannot leave the wrong one behind.
    process.env.EXPO_PUBLIC_SERVICE_URL = server.baseUrl;
    await expect(outcome(isolated.getChats())).resolves.toEqual({ reason: 'unreachable' });
  });
});

describe('checked writes', () => {
  // This table feeds both the test of accepted answers and the loop over refusals, so a write
  // added here is put through both.
  const writes: [string, (c: Catalogue) => Promise<unknown>][] = [
    ['collectCard', (c) => c.collectCard('c1', '2 foil', '4.50', true)],
    ['wantCard', (c) => c.wantCard('c1', '1 ', '1.00')],
    ['uncollectCard', (c) => c.uncollectCard('c1')],
    ['unwantCard', (c) => c.unwantCard('c1')],
    ['switchForSale', (c) => c.switchForSale('c1')],
    ['removeFromDeck', (c) => c.removeFromDeck('d1', 'c1')],
    ['createDeck', (c) => c.createDeck('cards/c1.png', 'My deck')],
    ['updateDeck', (c) => c.updateDeck('d1', 'cards/c1.png', 'My deck')],
    ['deleteDeck', (c) => c.deleteDeck('d1')],
    ['addToDeck', (c) => c.addToDeck('d1', 2, 'c1')],
  ];

  it.each(writes)('%s resolves on a 2xx JSON answer', async (_name, call) => {
    // One body serves every write: only switchForSale reads the flag, and the others need no more
    // than a JSON answer under a 2xx status that reports no error.
    server.answerWith({ body: '{"forSale":true}' });
    await call(api);
    // An accepted write must not be repeated, so a single request is part of the expectation.
    expect(server.requests).toHaveLength(1);
  });

  it.each<[string, { status?: number; contentType?: string; body: string }, RegExp]>([
    [
      'a refusal with its error',
      { status: 401, body: '{"error":"log in again"}' },
      /^log in again$/,
    ],
    [
      'an error body under 200',
      { body: '{"error":"No card with that id"}' },
      /^No card with that id$/,
    ],
    [
      'a refusal with a message only',
      { status: 400, body: '{"message":"bad amount"}' },
      /^bad amount$/,
    ],
    ['a bare refusal', { status: 500, body: '{}' }, /refused the change \(status 500\)/],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad</h1>' },
      /could not be read/,
    ],
  ])('each write rejects on %s with a message to show', async (_case, answer, text) => {
    // The answer is set once and serves the whole loop, since the recorder is reset between tests
    // and not between the turns of a loop.
    server.answerWith(answer);
    for (const [, call] of writes) {
      await expect(call(api)).rejects.toMatchObject({ name: 'WriteFailure', message: text });
    }
  });

  it('a sale answer with a text flag gives no flag', async () => {
    // A text is not a boolean, so the flag is dropped while the write still resolves: the status
    // said it was done. A read of alert settings with such a flag would reject as damaged.
    server.answerWith({ body: '{"forSale":"yes"}' });
    await expect(api.switchForSale('c1')).resolves.toEqual({ forSale: undefined });
  });
});

describe('a write whose answer was lost', () => {
  // Reads the keys in order of arrival. Requests whose connection was cut are recorded too, so
  // lost attempts count here.
  const keysSent = () => server.requests.map((request) => request.headers['idempotency-key']);

  it.each<[string, (c: Catalogue) => Promise<unknown>]>([
    ['createDeck', (c) => c.createDeck('cards/c1.png', 'My deck')],
    ['collectCard', (c) => c.collectCard('c1', '1 ', '2', false)],
    ['switchForSale', (c) => c.switchForSale('c1')],
    ['startChat', (c) => c.startChat(TOKEN, 'Hi', 'u2', '')],
  ])('%s is sent again with the same key until answered', async (_name, call) => {
    // With two connections cut, the first and second attempts get no answer and the third does,
    // which makes the three requests expected below.
    server.cutNext(2);
    await call(api);
    expect(server.requests).toHaveLength(3);
    // Three attempts with one distinct key let a service recognise the repeats as the same action,
    // so a deck whose answer was lost need not be created twice.
    expect(new Set(keysSent()).size).toBe(1);
  });

  it('is given up after three attempts with the connection message', async () => {
    // Three cuts use up every attempt. A fourth would have been answered, so the rejection and the
    // count of three together pin down the limit.
    server.cutNext(3);
    await expect(api.createDeck('cards/c1.png', 'My deck')).rejects.toThrow(
      'Cannot reach the card service. Check the connection and try again.',
    );
    expect(server.requests).toHaveLength(3);
  });

  it('is not sent again when the service refused it', async () => {
    // A refusal is an answer: the outcome is known, and sending the write again is kept for
    // connections that ended without one.
    server.answerWith({ status: 400, body: '{"error":"name is too long"}' });
    await expect(api.createDeck('cards/c1.png', 'My deck')).rejects.toThrow('name is too long');
    expect(server.requests).toHaveLength(1);
  });

  it('carries the key of the action that waited, and each new action a new key', async () => {
    // A key handed in by the caller replaces the generated one, so an action that had to wait can
    // keep the key it was first given.
    await api.uncollectCard('c1', 'k'.repeat(40));
    await api.uncollectCard('c1');
    await api.uncollectCard('c1');
    const [kept, first, second] = keysSent();
    expect(kept).toBe('k'.repeat(40));
    // Both calls uncollect the same card, yet they are separate actions. Were the key derived from
    // the card or reused, the second could pass for a repeat of the first.
    expect(first).not.toBe(second);
  });
});
