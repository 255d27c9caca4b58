/*
 * Reads back what the service writes to its log while real requests are made against it. The tests
 * cover the shape of request and failure lines, whether a client's request id is kept, at which
 * level health checks appear, and that private values stay out. Where a service is shared, a test
 * notes the length of the log before it acts and looks only at the lines after that point.
 * Redaction is also checked on the logger alone, with no service running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UNMATCHED_ROUTE } from '../http/requestLog';
import { createLogger } from '../log';
import {
  Api,
  formBody,
  signUp,
  startTestService,
  type LogRecord,
  type TestService,
} from './support/testService';

/**
 * The starting point is a length of logLines used as an index into logRecords(), so the two must
 * match line for line.
 */
const requestLines = (service: TestService, from = 0): LogRecord[] =>
  service
    .logRecords()
    .slice(from)
    .filter((record) => record.msg === 'request');

describe('the service log', () => {
  let service: TestService;

  before(async () => {
    service = await startTestService({ instanceName: 'card-service-7' });
  });
  after(() => service.close());

  it('writes one JSON line per request, whose id the answer names', async () => {
    const member = await signUp(service.url);
    // Taken after the sign-up, so that the first request line found belongs to the fetch below.
    const from = service.logLines.length;
    const response = await fetch(`${service.url}/api/v1/posts/no-such-card?view=secret-view`, {
      headers: { Authorization: member.token },
    });
    assert.equal(response.status, 404);
    const [line] = requestLines(service, from);
    // Time and duration differ on each run, so only their types are compared. The comparison is
    // strict about the remaining fields: an added one, such as the query string with
    // "secret-view", would fail the test.
    assert.deepEqual(
      { ...line, time: typeof line.time, durationMs: typeof line.durationMs },
      {
        level: 'info',
        time: 'string',
        instance: 'card-service-7',
        requestId: response.headers.get('x-request-id'),
        method: 'GET',
        route: '/api/v1/posts/:id',
        status: 404,
        durationMs: 'number',
        client: '127.0.0.1',
        msg: 'request',
      },
    );
  });

  it('names an unmatched request by no route, never by its path', async () => {
    const from = service.logLines.length;
    await fetch(`${service.url}/typed-by-someone/secret-path`);
    const [line] = requestLines(service, from);
    assert.equal(line.route, UNMATCHED_ROUTE);
    // Searches the raw text of every new line, not just the request line, since any other record
    // could carry the path as well.
    assert.ok(!service.logLines.slice(from).some((text) => text.includes('secret-path')));
  });

  it('writes a failure as one line with its name, message and a short stack', async () => {
    const member = await signUp(service.url);
    // With its table renamed, the deck query really fails in the database and passes through the
    // usual error handling. The finally block must undo this because the service is shared by the
    // tests of this group.
    await service.sql.run('ALTER TABLE decks RENAME TO decks_away');
    const from = service.logLines.length;
    try {
      const answer = await member.api.get<{ error: string }>('/api/v1/decks');
      assert.equal(answer.status, 500);
      assert.equal(typeof answer.body.error, 'string');
    } finally {
      await service.sql.run('ALTER TABLE decks_away RENAME TO decks');
    }
    const failures = service
      .logRecords()
      .slice(from)
      .filter((record) => record.msg === 'request failed');
    assert.equal(failures.length, 1);
    const { level, route, error } = failures[0] as LogRecord & {
      error: { name: string; message: string; stack: string };
    };
    assert.equal(level, 'error');
    assert.equal(route, '/api/v1/decks');
    // SQLite and PostgreSQL word a missing table differently, but both messages name it.
    assert.match(error.message, /decks/, JSON.stringify(failures[0]));
    assert.ok(error.name.length > 0);
    // Stack frames are joined by " < " on one line, so "a < b < c < d" with its four parts is the
    // longest that passes.
    assert.ok(error.stack.split(' < ').length <= 4, error.stack);
    assert.ok(!error.stack.includes('\n'));
  });
});

describe('request ids', () => {
  const cases = [
    { trusted: ['127.0.0.1'], given: 'lb-4f2a.77', kept: true },
    { trusted: [], given: 'lb-4f2a.77', kept: false },
    { trusted: ['10.0.0.0/8'], given: 'lb-4f2a.77', kept: false },
    { trusted: ['127.0.0.1'], given: 'two words', kept: false },
    { trusted: ['127.0.0.1'], given: 'x'.repeat(65), kept: false },
  ];
  for (const { trusted, given, kept } of cases) {
    it(`${kept ? 'keeps' : 'replaces'} "${given.slice(0, 16)}" from a client when trusting [${trusted.join(', ')}]`, async () => {
      const service = await startTestService({ trustedProxies: trusted });
      try {
        const response = await fetch(`${service.url}/api/health`, {
          headers: { 'X-Request-Id': given },
        });
        const id = response.headers.get('x-request-id') ?? '';
        // A replaced id has the 36 characters of a UUID, which none of the given ids could match.
        if (kept) assert.equal(id, given);
        else assert.match(id, /^[0-9a-f-]{36}$/);
      } finally {
        await service.close();
      }
    });
  }
});

describe('health checks in the log', () => {
  for (const [level, logged] of [
    ['info', false],
    ['debug', true],
  ] as const) {
    it(`${logged ? 'appear' : 'do not appear'} at ${level}`, async () => {
      const service = await startTestService({ logLevel: level });
      try {
        await fetch(`${service.url}/api/health`);
        const health = requestLines(service).filter((line) => line.route === '/api/health');
        // The line is written at debug, so a service logging at info drops it while one at debug
        // keeps it.
        assert.equal(health.length, logged ? 1 : 0);
        if (logged) assert.equal(health[0].level, 'debug');
      } finally {
        await service.close();
      }
    });
  }
});

describe('what the log never holds', () => {
  it('holds no password, token, secret, e-mail address, push token or message text', async () => {
    const tokenSecret = 'a-token-secret-for-this-test-only-9f3c2e7b';
    // Trace lets through the most detail, which makes this the hardest setting for keeping values
    // out. The token secret is chosen here so that the test knows what to search for.
    const service = await startTestService({ tokenSecret, logLevel: 'trace' });
    try {
      const password = 'Shuriken-Secret-771';
      const email = 'kept.private@example.test';
      const visitor = new Api(service.url);
      const signedUp = await visitor.send<{ token: string }>('POST', '/api/v1/users/signup', {
        name: 'Private Member',
        location: 'Miami, FL',
        userName: 'privatemember',
        email,
        password,
      });
      assert.equal(signedUp.status, 201);
      const login = await fetch(`${service.url}/api/v1/users/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formBody({ email, password }),
      });
      const { token } = (await login.json()) as { token: string };
      const member = new Api(service.url, token);
      const other = await signUp(service.url);
      const pushToken = 'fcm-device-token-kept-private-0042';
      const text = 'meet me behind the card shop at nine';
      assert.equal(
        (await member.send('PATCH', '/api/v1/users/registerpush', { token: pushToken })).status,
        200,
      );
      assert.equal(
        (await other.api.send('PATCH', '/api/v1/users/registerpush', { token: `${pushToken}-2` }))
          .status,
        200,
      );
      const sent = await member.send('POST', '/api/v1.1/chat/', {
        messageTo: other.id,
        message: text,
      });
      assert.equal(sent.status, 201);
      // A failed login too: its e-mail address and password must not be written either.
      await visitor.send('POST', '/api/v1/users/login', { email, password: `${password}-wrong` });

      const log = service.logLines.join('\n');
      // Guards the search below: a log that had recorded nothing would hold no secret either.
      assert.ok(requestLines(service).length >= 6);
      // The search finds parts of longer text, so the second push token, ending in "-2", and the
      // failed password, ending in "-wrong", are covered by the values they begin with.
      for (const secret of [password, email, token, other.token, tokenSecret, pushToken, text]) {
        assert.ok(!log.includes(secret), `the log holds ${secret.slice(0, 10)}...`);
      }
    } finally {
      await service.close();
    }
  });

  it('redacts the credentials and the body of a request logged whole', () => {
    const lines: string[] = [];
    // The logger hands each finished line to the given function, so the array receives exactly
    // what would be written.
    const { logger } = createLogger((line) => lines.push(line), 'info');
    logger.info(
      {
        req: { method: 'POST', headers: { authorization: 'token-a', cookie: 'c=token-b' } },
        body: { message: 'words-c', email: 'e@mail-d' },
        account: { password: 'password-e', token: 'token-f', secret: 'secret-g' },
      },
      'a request',
    );
    // The method must survive: redaction replaces single values and does not drop the request as a
    // whole.
    assert.match(lines[0], /"method":"POST"/);
    // Each value has its own ending, so a failure tells which field leaked.
    for (const value of [
      'token-a',
      'token-b',
      'words-c',
      'mail-d',
      'password-e',
      'token-f',
      'secret-g',
    ]) {
      assert.ok(!lines[0].includes(value), value);
    }
  });
});
