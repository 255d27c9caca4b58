/*
 * Reads the service's metrics as text before and after a fixed run of traffic and compares the
 * two. One service with a small chat limit serves both tests, so the run passes the limit after a
 * few messages. The text of each scrape goes through valueOf, which picks out one series, and
 * moved subtracts the readings. The expected numbers follow from the exact calls made between the
 * two scrapes, so a call added there can change them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { FAILED_LOGIN_LIMITS } from '../requests/loginThrottle';
import {
  Api,
  connectChannel,
  nextEvent,
  signUp,
  startTestService,
  type TestService,
} from './support/testService';

/** The value of one series in a scrape, 0 when it is not there yet. */
function valueOf(scrape: string, name: string, labels: Record<string, string> = {}): number {
  // Labels are compared as whole key="value" pairs and only as a subset: a series may carry more
  // labels than asked for, and the first line that fits wins. The split at commas below means a
  // wanted value must not contain a comma itself.
  const wanted = Object.entries(labels).map(([key, value]) => `${key}="${value}"`);
  for (const line of scrape.split('\n')) {
    // Lines that start with # and blank lines do not match, as a name must begin with a letter, an
    // underscore or a colon.
    const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const present = (match[2] ?? '').split(',');
    if (wanted.every((pair) => present.includes(pair))) return Number(match[3]);
  }
  return 0;
}

describe('the metrics', () => {
  let service: TestService;
  // Kept outside the tests so that the after hook closes a socket even when an assertion fails
  // halfway.
  const sockets: Socket[] = [];

  const scrape = async () => {
    const response = await fetch(service.metricsUrl ?? '');
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    return response.text();
  };

  before(async () => {
    service = await startTestService({
      metricsPort: 0,
      chatLimits: { burst: 3, perSecond: 0.01 },
    });
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await service.close();
  });

  it('are served on a port of their own, not the public one', async () => {
    assert.match(service.metricsUrl ?? '', /^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
    assert.notEqual(new URL(service.metricsUrl ?? '').port, new URL(service.url).port);
    assert.equal((await fetch(`${service.url}/metrics`)).status, 404);
  });

  it('move with requests, chat messages, deliveries, connections and refusals', async () => {
    // Taken before the sign-ups, as the two of them are counted below as well.
    const before = await scrape();
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    await ann.api.get('/api/v1/posts?search=a');
    await ann.api.get('/api/v1/posts/no-such-card');
    const first = await ann.api.send<{ _id: string }>('POST', '/api/v1.1/chat/', {
      messageTo: ben.id,
      message: 'first',
    });
    const chatId = first.body._id;
    const socket = await connectChannel(service.url, ben.token);
    sockets.push(socket);
    socket.emit('userJoined', ben.id, chatId, ann.id);
    const joined = nextEvent(socket, 'refused');
    // Nothing is awaited for userJoined itself. Events of one socket arrive in order, so the
    // refusal of this later read shows that the join has reached the server before the next
    // message is sent.
    socket.emit('read', 'me', '', 'you');
    await joined;
    const delivered = nextEvent(socket, 'message');
    await ann.api.send('POST', '/api/v1.1/chat/', { messageTo: ben.id, message: 'second' });
    await delivered;
    // The burst of three is spent by the fourth message.
    for (let n = 0; n < 2; n += 1) {
      await ann.api.send('POST', '/api/v1.1/chat/', { messageTo: ben.id, message: `more ${n}` });
    }
    const visitor = new Api(service.url);
    // The loop runs perEmail + 1 times: the failures up to the limit are let through, and the one
    // after them is the single refusal expected below.
    for (let n = 0; n <= FAILED_LOGIN_LIMITS.perEmail; n += 1) {
      await visitor.send('POST', '/api/v1/users/login', {
        email: 'nobody@example.test',
        password: 'Wrong-password-1',
      });
    }
    const after = await scrape();

    // A series missing from the first scrape counts as 0, so one that first appears during the run
    // moves by its full value.
    const moved = (name: string, labels?: Record<string, string>) =>
      valueOf(after, name, labels) - valueOf(before, name, labels);
    // Four chat messages were sent, 'first', 'second' and two more: three are stored and one is
    // refused. The connection count is 1 because the socket is still open at the second scrape.
    const cases: [string, Record<string, string> | undefined, number][] = [
      ['vantor_http_requests_total', { route: '/api/v1/posts', status: '200' }, 1],
      ['vantor_http_requests_total', { route: '/api/v1/posts/:id', status: '404' }, 1],
      ['vantor_http_requests_total', { route: '/api/v1/users/signup', status: '201' }, 2],
      ['vantor_http_request_duration_seconds_count', { route: '/api/v1/posts' }, 1],
      ['vantor_chat_messages_stored_total', undefined, 3],
      ['vantor_limit_refusals_total', { limit: 'chat-messages' }, 1],
      ['vantor_limit_refusals_total', { limit: 'failed-logins' }, 1],
      ['vantor_chat_connections', undefined, 1],
    ];
    for (const [name, labels, by] of cases) {
      assert.equal(moved(name, labels), by, `${name} ${JSON.stringify(labels ?? {})}`);
    }
    // Only a lower bound: the delivery of 'second' was awaited, but that of the next message may
    // or may not be counted yet.
    assert.ok(moved('vantor_chat_messages_delivered_total') >= 1);
    for (const name of [
      'process_resident_memory_bytes',
      'nodejs_eventloop_lag_p99_seconds',
      'nodejs_heap_size_used_bytes',
    ]) {
      assert.ok(valueOf(after, name) > 0, name);
    }
    const onPostgres = service.sql.engine === 'postgres';
    // Checked in both directions: the pool series must be there on PostgreSQL and absent on the
    // other engine.
    assert.equal(after.includes('vantor_db_pool_connections{state="open"}'), onPostgres);
    if (onPostgres) assert.ok(moved('vantor_db_pool_wait_seconds_count') > 0);
  });
});
