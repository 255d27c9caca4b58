/*
 * Exercises the service over real HTTP: preflights, security headers, answers to refused requests,
 * body formats and the request log. One service and one logged-in demo member are set up first and
 * shared by the tests, so a deck or log line made by one is still there for the next. The tests
 * that care about this take a snapshot of the decks or the log length and compare against that
 * instead of expecting an empty service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_ACCOUNT } from '../seed/demo';
import { BODY_LIMIT } from '../http/app';
import {
  logInAsDemo,
  signUp,
  startTestService,
  type Member,
  type TestService,
} from './support/testService';

describe('the HTTP protocol', () => {
  let service: TestService;
  let demo: Member;

  before(async () => {
    service = await startTestService();
    demo = await logInAsDemo(service.url);
  });
  after(() => service.close());

  it('lets a web page on another origin send the app’s headers and methods', async () => {
    // Browsers send no login token with a preflight, so OPTIONS has to be answered without one.
    const preflight = await fetch(`${service.url}/api/v1/decks/x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,access-control-allow-origin',
      },
    });
    assert.ok(preflight.status === 204 || preflight.status === 200);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    // Header names ignore case, so the list is lower-cased before the search. `String` turns an
    // absent header into the text "null", which fails the check below with the header's name
    // instead of throwing.
    const allowedHeaders = String(
      preflight.headers.get('access-control-allow-headers'),
    ).toLowerCase();
    for (const header of ['authorization', 'content-type', 'access-control-allow-origin']) {
      assert.ok(allowedHeaders.includes(header), header);
    }
    const methods = String(preflight.headers.get('access-control-allow-methods'));
    for (const method of ['GET', 'POST', 'PATCH', 'DELETE'])
      assert.ok(methods.includes(method), method);

    // A passing preflight is not enough: the browser also reads the allowed origin on the real
    // answer before it lets the page see it. This request sends Access-Control-Allow-Origin
    // itself, which is why the preflight above has to permit that name as a request header.
    const answer = await fetch(`${service.url}/api/v1/users/list/top`, {
      headers: {
        Authorization: demo.token,
        'Access-Control-Allow-Origin': '*',
        Origin: 'http://localhost:8081',
      },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  it('gives every answer the security headers, pictures for other origins included', async () => {
    // Supplies the path of a picture that exists. The path has no leading slash, so one is added
    // where it is requested below.
    const card = await demo.api.get<{ posts: { image: string }[] }>('/api/v1/posts?type=ninja&');
    // Covers different ways an answer can come about: a normal one, a missing token, an unknown
    // route, a picture and a preflight. Headers set only in the route handlers would be absent
    // from some of them. The status is not checked, only shown in the label.
    const requests: [string, RequestInit][] = [
      ['/api/v1/users/list/top', { headers: { Authorization: demo.token } }],
      ['/api/v1/users/list/top', {}],
      ['/api/v1/no/such/request', {}],
      [`/${card.body.posts[0].image}`, {}],
      [
        '/api/v1/decks/x',
        {
          method: 'OPTIONS',
          headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
        },
      ],
    ];
    for (const [path, init] of requests) {
      const { headers, status } = await fetch(`${service.url}${path}`, init);
      const label = `${init.method ?? 'GET'} ${path} (${status})`;
      assert.equal(headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(headers.get('x-frame-options'), 'DENY', label);
      assert.match(String(headers.get('content-security-policy')), /frame-ancestors 'none'/, label);
      // With a same-origin policy here, browsers would refuse to show the pictures in pages served
      // from another origin.
      assert.equal(headers.get('cross-origin-resource-policy'), 'cross-origin', label);
    }
  });

  it('answers refused and malformed requests with a JSON error and a fitting 4xx', async () => {
    const form = 'application/x-www-form-urlencoded';
    // Each case holds a path, a request and the expected status. The first body is `name=` plus
    // BODY_LIMIT characters, so it is five over the limit. The fourth sends `name` twice, which
    // has to be refused rather than settled by picking one of the values.
    const cases: [string, RequestInit, number][] = [
      [
        '/api/v1/decks/',
        {
          method: 'POST',
          headers: { 'Content-Type': form },
          body: `name=${'x'.repeat(BODY_LIMIT)}`,
        },
        413,
      ],
      [
        '/api/v1/decks/',
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"name":' },
        400,
      ],
      [
        '/api/v1/decks/',
        { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: '<deck/>' },
        415,
      ],
      [
        '/api/v1/decks/',
        { method: 'POST', headers: { 'Content-Type': form }, body: 'name=a&name=b&image=x' },
        400,
      ],
      ['/api/v1/decks/', { method: 'POST' }, 400],
      ['/api/v1/nothing-here', { method: 'GET' }, 404],
      ['/api/v1/decks', { method: 'PUT' }, 404],
    ];
    // Compared with the list after the loop, this shows that none of the refused requests created
    // or changed a deck.
    const before = await demo.api.get<unknown[]>('/api/v1/decks');
    for (const [path, init, status] of cases) {
      // The token goes with each case, so a refusal comes from the request itself and not from a
      // missing login. A case's own headers are spread last and add to the token.
      const response = await fetch(`${service.url}${path}`, {
        ...init,
        headers: { Authorization: demo.token, ...init.headers },
      });
      assert.equal(
        response.status,
        status,
        `${init.method} ${path} ${String(init.body).slice(0, 30)}`,
      );
      // Parsing throws when the body is not JSON, so this line checks the format before the field
      // is looked at.
      const body = (await response.json()) as { error: unknown };
      assert.equal(typeof body.error, 'string');
    }
    assert.deepEqual((await demo.api.get<unknown[]>('/api/v1/decks')).body, before.body);
  });

  it('takes JSON bodies as well as form bodies', async () => {
    const response = await fetch(`${service.url}/api/v1/decks/`, {
      method: 'POST',
      headers: { Authorization: demo.token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ image: 'uploads/default-deck.png', name: 'From JSON' }),
    });
    assert.equal(response.status, 201);
  });

  it('logs one line per request, without tokens, passwords, push tokens or query values', async () => {
    const member = await signUp(service.url);
    const pushToken = 'fcm-push-token-that-must-stay-private';
    const secretQuery = 'query-text-typed-by-a-user';
    // Taken after the sign-up, so its requests stay out of the list below. The number is later
    // used to slice the parsed records, which works only while there is one record per log line.
    const linesBefore = service.logLines.length;
    await member.api.send('PATCH', '/api/v1/users/registerpush', { token: pushToken });
    await member.api.get(`/api/v1/posts?search=${secretQuery}&symbol=fire&`);
    await member.api.send('POST', '/api/v1/users/login', {
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
    });
    const requests = service
      .logRecords()
      .slice(linesBefore)
      .filter((record) => record.msg === 'request');
    // The search shows up as plain `/api/v1/posts`: the logged route has to leave out the query
    // string, since that holds what the user typed.
    assert.deepEqual(
      requests.map(({ method, route, status }) => `${method} ${route} ${status}`),
      [
        'PATCH /api/v1/users/registerpush 200',
        'GET /api/v1/posts 200',
        'POST /api/v1/users/login 200',
      ],
    );
    for (const secret of [
      member.token,
      demo.token,
      pushToken,
      DEMO_ACCOUNT.password,
      secretQuery,
    ]) {
      // Looks through all lines collected since the service started, not just the slice, so the
      // demo login and the sign-up are covered too. A failure prints only the first 12 characters
      // of the value.
      assert.ok(
        service.logLines.every((line) => !line.includes(secret)),
        secret.slice(0, 12),
      );
    }
  });
});
