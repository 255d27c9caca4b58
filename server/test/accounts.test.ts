/*
 * Runs the account routes against a real test service over HTTP: sign-up, login, tokens, profiles,
 * pictures and push devices. The first suite shares one service among its tests, so members pile
 * up in it and each test makes accounts of its own or uses the demo account. Where no answer shows
 * what was stored, a test reads the table through `service.sql`. The second suite starts its own
 * services on one data folder, one after the other, to see what outlives a restart.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { PROFILE_PICTURES } from '@vantor/shared/game/vocabulary';
import { DEMO_ACCOUNT } from '../seed/demo';
import {
  Api,
  logInAsDemo,
  signUp,
  startTestService,
  tokenUserId,
  type TestService,
} from './support/testService';

/**
 * Only the fields the tests read by name are typed; the rest stay `unknown`.
 */
interface Profile {
  profile: Record<string, unknown> & {
    lastActive: string | null;
    createdAt: string;
    picture: string;
  };
}

/**
 * The random parts keep accounts from colliding on the shared service, where a taken name or
 * address answers 409. Overrides are spread last, so a test can spoil one field and leave the
 * others valid.
 */
const newAccount = (overrides: Record<string, string> = {}) => ({
  name: 'Rin Kagari',
  location: 'Miami, FL',
  userName: `rin${Math.random().toString(36).slice(2, 10)}`,
  email: `rin.${Math.random().toString(36).slice(2, 10)}@example.test`,
  password: 'Kunai2024x',
  ...overrides,
});

/**
 * Decodes the middle one of the token's three dot-separated parts, which is base64url JSON. The
 * signature is not checked here.
 */
function payloadOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

describe('accounts', () => {
  let service: TestService;
  let anonymous: Api;

  before(async () => {
    service = await startTestService();
    anonymous = new Api(service.url);
  });
  after(() => service.close());

  it('signs up and answers a token whose payload names the new member', async () => {
    const account = newAccount();
    const answer = await anonymous.send<{ token: string }>('POST', '/api/v1/users/signup', account);
    assert.equal(answer.status, 201);
    const payload = payloadOf(answer.body.token);
    assert.equal(payload.username, account.userName);
    assert.equal(typeof payload._id, 'string');
    // The picture is a path without a leading slash, hence the one added here. Fetching it with no
    // token shows that the file is served publicly.
    assert.equal((await fetch(`${service.url}/${String(payload.profilePic)}`)).status, 200);

    const me = new Api(service.url, answer.body.token);
    const user = await me.get<Profile>(`/api/v1/users/${String(payload._id)}`);
    assert.equal(user.body.profile.userName, account.userName);
    assert.equal(user.body.profile.location, 'Miami, FL');
    // Signing up stores null as the last activity; the login test below sees it set.
    assert.equal(user.body.profile.lastActive, null);
    assert.ok(!Number.isNaN(Date.parse(user.body.profile.createdAt)));
  });

  it('accepts the form body the app sends, with its charset', async () => {
    const account = newAccount({ location: 'São Paulo, SP' });
    // Sent with bare `fetch` so that the test fixes the exact header and encoding. The "ã" of the
    // location travels as %C3%A3 and must come back as one character.
    const response = await fetch(`${service.url}/api/v1/users/signup`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: Object.entries(account)
        .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
        .join('&'),
    });
    const { token } = (await response.json()) as { token: string };
    const user = await new Api(service.url, token).get<Profile>(
      `/api/v1/users/${tokenUserId(token)}`,
    );
    assert.equal(user.body.profile.location, 'São Paulo, SP');
  });

  // Each refused password breaks a single rule, so its 400 can be traced to that rule: the second
  // has a capital and a digit but 8 characters, while the last two have 10 characters and lack
  // only the capital or the digit.
  const passwords = [
    ['Shuriken1', 201, 'nine characters, a capital and a digit'],
    ['Shurike1', 400, 'eight characters'],
    ['shuriken12', 400, 'no capital letter'],
    ['Shurikenxx', 400, 'no digit'],
  ] as const;
  for (const [password, status, why] of passwords) {
    it(`answers ${status} to the password ${password} (${why})`, async () => {
      const answer = await anonymous.send<{ error?: string }>(
        'POST',
        '/api/v1/users/signup',
        newAccount({ password }),
      );
      assert.equal(answer.status, status);
      // The same pattern serves all three refusals, so the message has to name the capital letter
      // even when length or the digit is at fault.
      if (status === 400) assert.match(String(answer.body.error), /capital letter/);
    });
  }

  it('refuses a taken e-mail address or user name, whatever their case, and stores nothing', async () => {
    const first = newAccount();
    await anonymous.send('POST', '/api/v1/users/signup', first);
    const cases: Record<string, string>[] = [
      { email: first.email.toUpperCase() },
      { userName: first.userName.toUpperCase() },
    ];
    for (const overrides of cases) {
      // Everything but the overridden field is freshly random, so a 409 can only come from that
      // field. The password differs from the first account's for the sake of the login below.
      const again = newAccount({ ...overrides, password: 'Another2024x' });
      const answer = await anonymous.send<{ error: string }>('POST', '/api/v1/users/signup', again);
      assert.equal(answer.status, 409, JSON.stringify(overrides));
      const login = await anonymous.send('POST', '/api/v1/users/login', {
        email: again.email,
        password: again.password,
      });
      // For the repeated address, a 200 would mean that the refused sign-up had replaced the first
      // member's password or added a second member. For the repeated user name the address is new,
      // so a 200 would mean that the member was stored after all.
      assert.equal(login.status, 401);
    }
  });

  it('refuses sign-ups with missing or malformed fields', async () => {
    const cases: Record<string, string>[] = [
      { email: 'not-an-address' },
      { userName: '' },
      { userName: 'two words' },
      { name: '   ' },
    ];
    for (const overrides of cases) {
      const answer = await anonymous.send('POST', '/api/v1/users/signup', newAccount(overrides));
      assert.equal(answer.status, 400, JSON.stringify(overrides));
    }
    const withoutPassword: Record<string, string> = newAccount();
    // Takes the key out altogether, a different case from the empty strings above.
    delete withoutPassword.password;
    const answer = await anonymous.send('POST', '/api/v1/users/signup', withoutPassword);
    assert.equal(answer.status, 400);
  });

  it('logs in with the e-mail in any case and sets lastActive', async () => {
    const before = Date.now();
    const answer = await anonymous.send<{ token: string }>('POST', '/api/v1/users/login', {
      email: DEMO_ACCOUNT.email.toUpperCase(),
      password: DEMO_ACCOUNT.password,
    });
    assert.equal(answer.status, 200);
    const me = new Api(service.url, answer.body.token);
    const user = await me.get<Profile>(`/api/v1/users/${tokenUserId(answer.body.token)}`);
    // Allows a second of slack before the noted time. If `lastActive` were still null,
    // `Date.parse('null')` would give NaN, and the comparison would be false and fail the test.
    assert.ok(Date.parse(String(user.body.profile.lastActive)) >= before - 1000);
  });

  it('refuses a wrong password, an unknown address and a seeded member without password', async () => {
    const cases = [
      { email: DEMO_ACCOUNT.email, password: 'Ninja2024demo' },
      { email: 'nobody@example.test', password: DEMO_ACCOUNT.password },
      { email: 'kagesaki@members.vantor.test', password: '' },
    ];
    for (const body of cases) {
      const answer = await anonymous.send<{ error: string; token?: string }>(
        'POST',
        '/api/v1/users/login',
        body,
      );
      // Either status will do, since an empty password may be refused as malformed input before
      // any comparison with a stored one.
      assert.ok(answer.status === 401 || answer.status === 400, JSON.stringify(body));
      assert.equal(answer.body.token, undefined);
    }
  });

  it('stores passwords only as salted scrypt hashes', async () => {
    const one = newAccount({ password: 'SamePassword1' });
    const two = newAccount({ password: 'SamePassword1' });
    await anonymous.send('POST', '/api/v1/users/signup', one);
    await anonymous.send('POST', '/api/v1/users/signup', two);
    const hashes = (
      await service.sql.all<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE user_name IN (?, ?)',
        [one.userName, two.userName],
      )
    ).map((row) => row.password_hash);
    assert.equal(hashes.length, 2);
    // Both members chose the same password, so the hashes can differ only through their salts.
    assert.notEqual(hashes[0], hashes[1]);
    for (const hash of hashes) {
      assert.match(hash, /^scrypt\$/);
      assert.ok(!hash.includes('SamePassword1'));
    }
  });

  it('answers 401 to every request without a valid token', async () => {
    const demo = await logInAsDemo(service.url);
    const forged = await new SignJWT({ _id: demo.id, username: 'demo', profilePic: '' })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(new TextEncoder().encode('some-other-secret-of-enough-length!!'));
    // The last two are near misses: a good token with a "Bearer " prefix in front, and one that
    // carries the demo member's real id but is signed with another secret.
    const tokens = [undefined, 'garbage', `Bearer ${demo.token}`, forged];
    const requests = [
      ['GET', `/api/v1/users/${demo.id}`],
      ['GET', '/api/v1/posts?'],
      ['GET', '/api/v1/decks'],
      ['POST', '/api/v1/decks/'],
      ['GET', '/api/v1.1/chat/'],
      ['GET', '/api/v1.1/market/announcements'],
      ['PATCH', '/api/v1/users/picture'],
    ] as const;
    for (const token of tokens) {
      for (const [method, url] of requests) {
        // No body is sent, not even to the POST and PATCH routes, so the 401 must come before any
        // check of the body, which could answer 400.
        const answer = await new Api(service.url, token).send<{ error: string }>(method, url);
        assert.equal(answer.status, 401, `${method} ${url} with ${String(token).slice(0, 12)}`);
        assert.equal(typeof answer.body.error, 'string');
      }
    }
  });

  it('changes the profile picture only to one of the hosted pictures', async () => {
    const member = await signUp(service.url);
    const chosen = PROFILE_PICTURES[5];
    assert.equal(
      (await member.api.send('PATCH', '/api/v1/users/picture', { image: chosen })).status,
      200,
    );
    for (const image of ['uploads/cards/0001.png', 'https://elsewhere.test/me.png', '']) {
      const answer = await member.api.send('PATCH', '/api/v1/users/picture', { image });
      assert.equal(answer.status, 400, image);
    }
    // Read after the refused changes, so it also shows that none of them overwrote the accepted
    // picture.
    const user = await member.api.get<Profile>(`/api/v1/users/${member.id}`);
    assert.equal(user.body.profile.picture, chosen);
  });

  it('shows any member profile without e-mail address or password hash', async () => {
    const member = await signUp(service.url);
    const demo = await logInAsDemo(service.url);
    const answer = await member.api.get<Profile & { collection: unknown[] }>(
      `/api/v1/users/${demo.id}`,
    );
    assert.equal(answer.status, 200);
    // Searching the whole profile as text finds an address or hash under any field name, which a
    // check of known fields would miss.
    const text = JSON.stringify(answer.body.profile);
    assert.ok(!text.includes('@'), text);
    assert.ok(!text.includes('scrypt'), text);
    assert.equal((await member.api.get('/api/v1/users/000000000000000000000000')).status, 404);
  });

  it('lists top users as user id, userName and picture', async () => {
    const member = await signUp(service.url);
    const answer = await member.api.get<{ users: Record<string, unknown>[] }>(
      '/api/v1/users/list/top',
    );
    // Without this an empty list would pass, as the loop below would check nothing.
    assert.ok(answer.body.users.length > 0);
    for (const entry of answer.body.users) {
      // Compares the exact set of keys, so a further column slipping into the answer fails the
      // test; sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(entry).sort(), ['picture', 'user', 'userName']);
    }
  });

  it('keeps the 10 devices a member registered last, with tokens of at most 512 characters', async () => {
    const member = await signUp(service.url);
    // Twelve devices against a limit of 10: after the loop, devices 2 to 11 remain. Registering
    // device 2 again moves it to the newest place, so the 512-character token then pushes out
    // device 3. Left in its old place, device 2 would have gone instead.
    const tokens = Array.from({ length: 12 }, (_, n) => `device-${n}-${member.id}`);
    for (const token of tokens) {
      const answer = await member.api.send('PATCH', '/api/v1/users/registerpush', { token });
      assert.equal(answer.status, 200);
    }
    // Registering again makes a device the newest.
    await member.api.send('PATCH', '/api/v1/users/registerpush', { token: tokens[2] });
    await member.api.send('PATCH', '/api/v1/users/registerpush', { token: 'x'.repeat(512) });
    const tooLong = await member.api.send<{ error: string }>(
      'PATCH',
      '/api/v1/users/registerpush',
      { token: 'x'.repeat(513) },
    );
    assert.equal(tooLong.status, 400);
    assert.match(tooLong.body.error, /longer than 512/);

    const kept = (
      await service.sql.all<{ token: string }>('SELECT token FROM push_tokens WHERE user_id = ?', [
        member.id,
      ])
    ).map((row) => row.token);
    // Eight devices from 4 to 11, device 2 and the long token make 10. Device 4 is the oldest
    // left, so it would be missing if the refused token had been stored.
    assert.deepEqual([...kept].sort(), [...tokens.slice(4), tokens[2], 'x'.repeat(512)].sort());
  });
});

describe('the token secret', () => {
  it('is generated once into the data folder, readable by its owner only, and survives restarts', async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-secret-test-'));
    try {
      const first = await startTestService({ dataDir });
      const demo = await logInAsDemo(first.url);
      await first.close();
      const secretFile = path.join(dataDir, 'token-secret');
      // `mode` also holds the file type bits; the mask leaves the permissions, where 0o600 is read
      // and write for the owner and nothing for others.
      assert.equal((await stat(secretFile)).mode & 0o777, 0o600);
      const secret = await readFile(secretFile, 'utf8');

      const second = await startTestService({ dataDir });
      try {
        const answer = await new Api(second.url, demo.token).get(`/api/v1/users/${demo.id}`);
        // The old token is still valid against the new process, and nothing was seeded twice.
        assert.equal(answer.status, 200);
        assert.equal(await readFile(secretFile, 'utf8'), secret);
        assert.ok(!second.logRecords().some((record) => record.msg.startsWith('seeded')));
      } finally {
        // The inner `finally` stops the service before the outer one removes the folder it works
        // in.
        await second.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
