/*
 * Drives the login and sign-up limits over real HTTP, with each test posting from loopback
 * addresses of its own so that the counts of one do not spill into another. Failed logins are
 * counted both per e-mail address and per client address, sign-ups per client address. The last
 * group starts the service with a trusted proxy and checks when X-Forwarded-For decides who the
 * client is. Attempts are spent up to the exported limits, so the loops follow a change of those
 * numbers.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { FAILED_LOGIN_LIMITS, SIGN_UP_LIMITS } from '../requests/loginThrottle';
import { DEMO_ACCOUNT } from '../seed/demo';
import { formBody, signUp, startTestService, type TestService } from './support/testService';

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: { token?: string; error?: string };
}

// Every 127.x.y.z address is this machine, so each test can be a client of its own.
function postFrom(
  url: string,
  address: string,
  fields: Record<string, string>,
  forwardedFor = `10.0.0.${Math.floor(Math.random() * 250)}`,
) {
  const body = formBody(fields);
  return new Promise<Answer>((resolve, reject) => {
    // The request function of node:http is used because it accepts localAddress, which sets the
    // address the service sees the connection come from.
    const sent = request(
      url,
      {
        method: 'POST',
        localAddress: address,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
          // Trusted only from a configured proxy; otherwise the connection's address counts.
          'X-Forwarded-For': forwardedFor,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const retryAfter = response.headers['retry-after'];
          resolve({
            status: response.statusCode ?? 0,
            retryAfter: Array.isArray(retryAfter) ? retryAfter[0] : retryAfter,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'],
          });
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('failed logins', () => {
  let service: TestService;
  const login = (address: string, email: string, password: string) =>
    postFrom(`${service.url}/api/v1/users/login`, address, { email, password });

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('never slow a member who types the right password, however often', async () => {
    // If successful logins counted, the last five of these would be refused.
    for (let n = 0; n < FAILED_LOGIN_LIMITS.perAddress + 5; n += 1) {
      const answer = await login('127.0.0.2', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
      assert.equal(answer.status, 200, `login ${n + 1}`);
    }
  });

  it('of one e-mail address are refused with 429, an error and Retry-After once too many', async () => {
    const member = await signUp(service.url);
    const email = `${member.userName}@example.test`;
    for (let n = 0; n < FAILED_LOGIN_LIMITS.perEmail; n += 1) {
      // Each guess comes from an address of its own, so no client address collects more than one
      // failure here and only the e-mail limit can be reached.
      const address = `127.0.1.${n + 1}`;
      assert.equal((await login(address, email, `Wrong${n}guess`)).status, 401);
    }
    // From any address, in any case, and even with the right password: the guess goes unanswered.
    for (const [address, tried, password] of [
      ['127.0.1.1', email, 'Another1guess'],
      ['127.0.1.99', email.toUpperCase(), 'Shuriken123'],
    ]) {
      const refused = await login(address, tried, password);
      assert.equal(refused.status, 429, tried);
      assert.match(String(refused.body.error), /Too many failed logins; try again in 15 minutes/);
      assert.equal(refused.body.token, undefined);
      const seconds = Number(refused.retryAfter);
      // A missing header becomes NaN, for which both comparisons are false, so this also proves
      // that Retry-After was sent.
      assert.ok(seconds > 0 && seconds <= FAILED_LOGIN_LIMITS.windowMs / 1000, refused.retryAfter);
    }
    // This address was refused a moment ago, yet another account can log in from it: the lock
    // belongs to the e-mail address.
    assert.equal((await login('127.0.1.1', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
  });

  it('of one e-mail address are forgotten once its right password is typed', async () => {
    const member = await signUp(service.url);
    const email = `${member.userName}@example.test`;
    // One typo short of the limit, sent together from consecutive addresses. The two runs start at
    // 1 and 101 so that they do not share an address.
    const typos = (from: number) =>
      Array.from({ length: FAILED_LOGIN_LIMITS.perEmail - 1 }, (_, n) =>
        login(`127.0.3.${from + n}`, email, `Typo${n}guess`),
      );
    for (const answer of await Promise.all(typos(1))) assert.equal(answer.status, 401);
    // Success has to clear the count. If it stayed at perEmail - 1, the second run would be
    // refused after its first typo.
    assert.equal((await login('127.0.3.100', email, 'Shuriken123')).status, 200);
    // A whole new run of typos is allowed, each still answered, before the lock-out.
    for (const answer of await Promise.all(typos(101))) assert.equal(answer.status, 401);
    // This failure fills the allowance and is still answered as a wrong password; the next one is
    // the first to be refused.
    assert.equal((await login('127.0.3.200', email, 'Wrong1again')).status, 401);
    assert.equal((await login('127.0.3.201', email, 'Wrong2again')).status, 429);
  });

  it('from one client address are refused with 429 whatever e-mail address they try', async () => {
    for (let n = 0; n < FAILED_LOGIN_LIMITS.perAddress; n += 1) {
      // A new e-mail address each time keeps every e-mail count at one, so only the client address
      // can run out.
      const answer = await login('127.0.2.1', `nobody${n}@example.test`, 'Wrong1guess');
      assert.equal(answer.status, 401, `attempt ${n + 1}`);
    }
    const refused = await login('127.0.2.1', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.retryAfter) > 0);
    assert.equal((await login('127.0.2.2', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status, 200);
  });
});

describe('sign-ups', () => {
  let service: TestService;
  let count = 0;
  // The counter and process id give each call a fresh user name and e-mail address, so a 409 can
  // only come from an override. Overrides are spread last in order to win.
  const signUpFrom = (address: string, overrides: Record<string, string> = {}) => {
    count += 1;
    const userName = `throttled${count}${process.pid}`;
    return postFrom(`${service.url}/api/v1/users/signup`, address, {
      name: 'Test Member',
      location: '',
      userName,
      email: `${userName}@example.test`,
      password: 'Shuriken123',
      ...overrides,
    });
  };

  before(async () => {
    service = await startTestService({ signUpsPerAddress: SIGN_UP_LIMITS.perAddress });
  });
  after(() => service.close());

  it('from one client address are refused with 429 and Retry-After once too many', async () => {
    // A form the service refuses costs no hash and counts for nothing.
    assert.equal((await signUpFrom('127.0.4.1', { password: 'short' })).status, 400);
    // These successes leave one place free, which the taken e-mail address below fills with its
    // 409. The sign-up after that is the first over the limit; had the 409 not counted, it would
    // get 201.
    const answers = await Promise.all(
      Array.from({ length: SIGN_UP_LIMITS.perAddress - 1 }, () => signUpFrom('127.0.4.1')),
    );
    assert.deepEqual(
      answers.map((answer) => answer.status),
      answers.map(() => 201),
    );
    // A taken e-mail address counts too: the answer would tell that it is registered.
    const taken = await signUpFrom('127.0.4.1', { email: DEMO_ACCOUNT.email });
    assert.equal(taken.status, 409);
    // A free and a registered e-mail address must get the same refusal, so that a spent allowance
    // does not reveal which is which.
    for (const overrides of [{}, { email: DEMO_ACCOUNT.email }] as Record<string, string>[]) {
      const refused = await signUpFrom('127.0.4.1', overrides);
      assert.equal(refused.status, 429);
      assert.match(
        String(refused.body.error),
        /Too many sign-ups from this address; try again in 60 minutes/,
      );
      assert.equal(refused.body.token, undefined);
      const seconds = Number(refused.retryAfter);
      assert.ok(seconds > 0 && seconds <= SIGN_UP_LIMITS.windowMs / 1000, refused.retryAfter);
    }
    assert.equal((await signUpFrom('127.0.4.2')).status, 201);
  });
});

describe('failed logins behind a trusted load balancer', () => {
  const balancer = '127.0.5.1';
  let service: TestService;
  const logInFrom = (address: string, email: string, password: string, forwardedFor: string) =>
    postFrom(`${service.url}/api/v1/users/login`, address, { email, password }, forwardedFor);

  before(async () => {
    service = await startTestService({ trustedProxies: [balancer] });
  });
  after(() => service.close());

  it('count per forwarded client address, believing only the entry the balancer added', async () => {
    for (let n = 0; n < FAILED_LOGIN_LIMITS.perAddress; n += 1) {
      // A client can write an X-Forwarded-For of its own; the balancer appends the real address.
      const forwarded = n % 2 ? '203.0.113.7' : `198.51.100.${n}, 203.0.113.7`;
      const answer = await logInFrom(balancer, `nobody${n}@example.test`, 'Wrong1guess', forwarded);
      assert.equal(answer.status, 401, `attempt ${n + 1}`);
    }
    const demo = [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password] as const;
    assert.equal((await logInFrom(balancer, ...demo, '203.0.113.7')).status, 429);
    // The same connection address with another forwarded client still gets through, so the
    // balancer's own address is not what is counted.
    assert.equal((await logInFrom(balancer, ...demo, '203.0.113.8')).status, 200);
  });

  it('ignore X-Forwarded-For from a connection that is not the balancer', async () => {
    const other = '127.0.5.2';
    for (let n = 0; n < FAILED_LOGIN_LIMITS.perAddress; n += 1) {
      // Each attempt claims a different client. The 429 below, under yet another claimed address,
      // shows that they were counted together for the connection.
      await logInFrom(other, `someone${n}@example.test`, 'Wrong1guess', `192.0.2.${n}`);
    }
    const demo = [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password] as const;
    assert.equal((await logInFrom(other, ...demo, '192.0.2.200')).status, 429);
  });
});
