/*
 * Tests push notices against a fake push endpoint, first the sender alone and then the reading of
 * the key file. In the first group, clients built by clientFor send to devices whose behaviour the
 * fake has been told, and the outcome is compared with the calls the fake counted. In the second,
 * variants of one good key file go to loadServiceAccount and then to a whole service, whose log
 * must say once what became of push and must not show the key. Each group has a fake and a
 * temporary folder of its own, made before its tests and removed after them.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { FcmAccessTokens } from '../push/fcmAccessTokens';
import { FcmClient, type SendOutcome } from '../push/fcmClient';
import type { PushNotification } from '../push/pushSender';
import { loadServiceAccount, type ServiceAccount } from '../push/serviceAccount';
import { FAKE_PROJECT, FakePush, type DeviceBehaviour } from './support/fakePush';
import { startTestService } from './support/testService';

const NOTICE: PushNotification = {
  title: 'New offer',
  body: 'ann offers Shadow Step at $4.00',
  data: {
    title: 'New offer',
    body: 'ann offers Shadow Step at $4.00',
    route: 'card-1',
    type: 'Card',
  },
};
const ATTEMPTS = 3;
/**
 * Short, so that the stalled device stays affordable: three attempts of 300 ms are about 900 ms of
 * waiting.
 */
const TIMEOUT_MS = 300;

describe('the FCM sender against a fake endpoint', () => {
  let fake: FakePush;
  let folder: string;
  let account: ServiceAccount;

  before(async () => {
    fake = await FakePush.start();
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-push-'));
    const loaded = loadServiceAccount(await fake.writeServiceAccount(folder));
    // The loader returns either an account or a problem; this assertion also narrows the type for
    // the next line.
    assert.ok('account' in loaded);
    account = loaded.account;
  });
  after(async () => {
    await fake.close();
    await rm(folder, { recursive: true, force: true });
  });

  // A call without tokens makes a new FcmAccessTokens, which has no token cached yet. Tests that
  // count token requests must therefore keep one client, or pass in their own tokens. The defaults
  // are evaluated at each call, when the before hook has set fake and account.
  const clientFor = (apiUrl = fake.url, tokens = new FcmAccessTokens(account, TIMEOUT_MS)) =>
    new FcmClient(tokens, {
      apiUrl,
      projectId: account.projectId,
      attempts: ATTEMPTS,
      timeoutMs: TIMEOUT_MS,
    });

  it('sends the notice and its data to the device, with an access token it asked for once', async () => {
    const client = clientFor();
    // The fake is shared by the tests of this group and its counter keeps growing, so only the
    // difference is meaningful.
    const before = fake.tokenRequests;
    assert.equal(await client.send('device-a', NOTICE), 'sent');
    assert.equal(await client.send('device-b', NOTICE), 'sent');
    assert.equal(fake.tokenRequests - before, 1);
    // The comparison is exact: one message for this device, with title and body as the
    // notification and the data passed on unchanged.
    assert.deepEqual(
      fake.received.filter((message) => message.token === 'device-a'),
      [
        {
          token: 'device-a',
          notification: { title: NOTICE.title, body: NOTICE.body },
          data: NOTICE.data,
        },
      ],
    );
  });

  it('asks for a new access token when the cached one nears its end', async () => {
    let now = Date.now();
    // The clock is passed in, so the test moves time by changing now instead of waiting.
    const tokens = new FcmAccessTokens(account, TIMEOUT_MS, () => now);
    const client = clientFor(fake.url, tokens);
    const before = fake.tokenRequests;
    await client.send('device-c', NOTICE);
    // At 50 minutes the cached token must still serve. The step below brings the age to 56
    // minutes, where a second request is due, so the renewal point has to lie between the two.
    now += 50 * 60 * 1000;
    await client.send('device-c', NOTICE);
    assert.equal(fake.tokenRequests - before, 1);
    now += 6 * 60 * 1000;
    await client.send('device-c', NOTICE);
    assert.equal(fake.tokenRequests - before, 2);
  });

  // 'dead' marks a device token that is of no more use, and 'failed' a notice that did not get
  // through. Only fail and stall are tried again, up to ATTEMPTS; the other refusals end after one
  // call, as a repeat would meet the same answer.
  const behaviours: [DeviceBehaviour, SendOutcome, number][] = [
    // behaviour, outcome, calls that reached the endpoint
    ['deliver', 'sent', 1],
    ['unregistered', 'dead', 1],
    ['invalidToken', 'dead', 1],
    ['badMessage', 'failed', 1],
    ['fail', 'failed', ATTEMPTS],
    ['stall', 'failed', ATTEMPTS],
  ];
  for (const [behaviour, outcome, calls] of behaviours) {
    it(`a device that is ${behaviour}: ${outcome} after ${calls} calls`, async () => {
      // Each behaviour has a device of its own, so its count of attempts starts from nothing.
      const device = `device-${behaviour}`;
      fake.behave.set(device, behaviour);
      assert.equal(await clientFor().send(device, NOTICE), outcome);
      assert.equal(fake.attempts.get(device), calls);
    });
  }

  it('fails after every attempt when the token endpoint cannot be reached', async () => {
    const unreachable = { ...account, tokenUri: 'http://127.0.0.1:9/token' };
    const client = clientFor(fake.url, new FcmAccessTokens(unreachable, TIMEOUT_MS));
    assert.equal(await client.send('device-unreached', NOTICE), 'failed');
    // Not 0 but undefined: without an access token no send request reached the fake, so it has no
    // entry for this device.
    assert.equal(fake.attempts.get('device-unreached'), undefined);
  });
});

describe('the service-account key file', () => {
  let folder: string;
  let fake: FakePush;
  let good: Record<string, unknown>;

  before(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-key-'));
    fake = await FakePush.start();
    good = JSON.parse(await readFile(await fake.writeServiceAccount(folder), 'utf8')) as Record<
      string,
      unknown
    >;
  });
  after(async () => {
    await fake.close();
    await rm(folder, { recursive: true, force: true });
  });

  // A valid PEM private key of the wrong kind, which tells the check for RSA apart from the check
  // for PEM.
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  // The contents are functions because good is set by the before hook, after this table has been
  // built. A result of undefined means that no file is written, while JSON.stringify leaves out a
  // field set to undefined, which gives the file without a key.
  const files: [string, () => string | undefined, string][] = [
    ['missing', () => undefined, 'the key file cannot be read (ENOENT)'],
    ['not JSON', () => '{"project_id":', 'the key file is not JSON'],
    ['a JSON list', () => '[]', 'the key file is no JSON object'],
    [
      'without a key',
      () => JSON.stringify({ ...good, private_key: undefined }),
      'the key file lacks private_key',
    ],
    [
      'with a broken key',
      () => JSON.stringify({ ...good, private_key: 'MIIE-not-pem' }),
      "the key file's private_key is no PEM private key",
    ],
    [
      'with an EC key',
      () => JSON.stringify({ ...good, private_key: ecKey }),
      "the key file's private_key is no RSA key",
    ],
    [
      'with a file token_uri',
      () => JSON.stringify({ ...good, token_uri: 'file:///etc/passwd' }),
      "the key file's token_uri is no HTTP URL",
    ],
  ];
  for (const [name, contents, problem] of files) {
    it(`${name}: push is off, said once at start, without the file's contents`, async () => {
      // The case's name gives each test its own file: 'not JSON' becomes not-JSON.json.
      const file = path.join(folder, `${name.replaceAll(' ', '-')}.json`);
      const text = contents();
      if (text !== undefined) await writeFile(file, text);
      // The loader is checked directly first; the service started below must then carry on without
      // push and report the same problem.
      assert.deepEqual(loadServiceAccount(file), { problem });
      const service = await startTestService({ push: { serviceAccountFile: file } });
      try {
        const said = service.logRecords().filter((record) => record.msg.startsWith('push notices'));
        // Comparing the whole list proves that the line was logged exactly once.
        assert.deepEqual(
          said.map((record) => record.msg),
          [`push notices are off: ${problem}`],
        );
        // Characters 40 to 80 lie past the PEM header and within the first line of the key's body.
        // The piece holds no line break, so it would be found even in a log that escapes line
        // breaks.
        for (const secret of [String(good.private_key).slice(40, 80), ecKey.slice(40, 80)]) {
          assert.ok(service.logLines.every((line) => !line.includes(secret)));
        }
      } finally {
        await service.close();
      }
    });
  }

  it('no key set: push is off, said once at start', async () => {
    const service = await startTestService();
    try {
      const said = service.logRecords().filter((record) => record.msg.startsWith('push notices'));
      assert.deepEqual(
        said.map((record) => record.msg),
        ['push notices are off: FCM_SERVICE_ACCOUNT_FILE is not set'],
      );
    } finally {
      await service.close();
    }
  });

  it(`a good key: push goes through FCM for project ${FAKE_PROJECT}`, async () => {
    const file = path.join(folder, 'good.json');
    await writeFile(file, JSON.stringify(good));
    const service = await startTestService({
      push: { serviceAccountFile: file, apiUrl: fake.url },
    });
    try {
      const said = service.logRecords().filter((record) => record.msg.startsWith('push notices'));
      // The project comes from the key file and is logged as a field of its own, not as part of
      // the message.
      assert.deepEqual(
        said.map((record) => [record.msg, record.project]),
        [['push notices go through FCM', FAKE_PROJECT]],
      );
      assert.ok(
        service.logLines.every((line) => !line.includes(String(good.private_key).slice(40, 80))),
      );
    } finally {
      await service.close();
    }
  });
});
