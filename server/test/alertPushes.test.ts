/*
 * Runs a test service against a fake FCM endpoint and checks which pushes reach a device, and
 * when. Members sign up, register device tokens and list cards over the HTTP API; the fake records
 * messages and can be told, per token, to fail, stall or call the token dead. The tests share one
 * service, one fake and one pool of unlisted cards, so they draw their own cards and look at their
 * own tokens.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { FakePush } from './support/fakePush';
import {
  search,
  signUp,
  startTestService,
  type CardSummary,
  type Member,
  type TestService,
} from './support/testService';

// Short enough for a test to wait out, long enough that a burst falls inside one interval.
const INTERVAL_MS = 1500;
/**
 * Tries the sender has for one device before it drops the notice; the test of failing devices
 * expects exactly this many.
 */
const ATTEMPTS = 2;

describe('alert and chat pushes through the FCM sender', () => {
  let fake: FakePush;
  let folder: string;
  let service: TestService;
  const cards: CardSummary[] = [];
  let nextCard = 0;

  before(async () => {
    fake = await FakePush.start();
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-alert-push-'));
    service = await startTestService({
      push: {
        serviceAccountFile: await fake.writeServiceAccount(folder),
        apiUrl: fake.url,
        intervalMs: INTERVAL_MS,
        attempts: ATTEMPTS,
        timeoutMs: 300,
      },
    });
    // Cards no seeded member lists, so that the pushes counted are this test's alone.
    const looker = await signUp(service.url);
    for (const card of await search(looker.api)) {
      const { body } = await looker.api.get<{ owned: unknown[]; wanted: unknown[] }>(
        `/api/v1/posts/${card._id}`,
      );
      if (body.owned.length === 0 && body.wanted.length === 0) cards.push(card);
    }
  });
  after(async () => {
    await service.close();
    await fake.close();
    await rm(folder, { recursive: true, force: true });
  });

  // Hands out cards no earlier test has drawn, so that wants and copies left behind by one test
  // cannot match those of the next. The counter only grows, and an exhausted pool fails here with
  // its own message.
  const freshCards = (count: number) =>
    Array.from({ length: count }, () => {
      assert.ok(nextCard < cards.length, 'too few unlisted cards');
      return cards[nextCard++];
    });
  const register = (member: Member, token: string) =>
    member.api.send('PATCH', '/api/v1/users/registerpush', { token });
  // A value of '0' is a want at any price.
  const want = (member: Member, card: CardSummary, value: string) =>
    member.api.send('POST', `/api/v1/posts/${card._id}/want`, { amount: '1 ', value });
  // The copy is for sale from the start, so it can match a want with this one write.
  const offer = (member: Member, card: CardSummary, value: string) =>
    member.api.send('POST', `/api/v1/posts/${card._id}/collect`, {
      amount: '1 ',
      value,
      forSale: 'true',
    });
  // The fake keeps the messages of all the tests in one list; the token picks out those of one
  // device.
  const sentTo = (token: string) => fake.received.filter((message) => message.token === token);
  const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('pushes one alert as its card, the next ones of the interval as one group', async () => {
    const [seller, wanter] = [await signUp(service.url), await signUp(service.url)];
    // The seller's own buyers are not this test's: only the wanter has a device.
    await seller.api.send('PATCH', '/api/v1.1/alerts/settings', { sellAlerts: 'false' });
    const device = `wanter-device-${wanter.id}`;
    await register(wanter, device);
    // One card for the push that goes out alone, four for the group after it.
    const wanted = freshCards(5);
    // The wants come first, while nobody offers these cards, so each later offer completes exactly
    // one match.
    for (const card of wanted) await want(wanter, card, '10');

    // The count is taken before the write, so the wait cannot be met by messages of earlier tests.
    const before = fake.received.length;
    await offer(seller, wanted[0], '4');
    await fake.waitForMessages(before + 1);
    const text = `${seller.userName} offers ${wanted[0].name} at $4.00`;
    assert.deepEqual(sentTo(device), [
      {
        token: device,
        notification: { title: 'New offer', body: text },
        data: { title: 'New offer', body: text, route: wanted[0]._id, type: 'Card' },
      },
    ]);

    // The first push has taken the interval's slot, so these four alerts wait. After 500 ms there
    // must still be one push; 1500 ms later, 2000 ms in all, the interval is over and the four
    // have gone out as one group.
    for (const card of wanted.slice(1)) await offer(seller, card, '3');
    await settle(INTERVAL_MS / 3);
    assert.equal(sentTo(device).length, 1, 'a second push inside the interval');
    await settle(INTERVAL_MS);
    const body = '4 new offers for cards you want';
    assert.deepEqual(sentTo(device).slice(1), [
      {
        token: device,
        notification: { title: 'New alerts', body },
        data: { title: 'New alerts', body, route: '', type: 'Alerts' },
      },
    ]);
    // Another full interval passes with no new alert: a free slot alone must not repeat alerts
    // that a push already told of.
    await settle(INTERVAL_MS);
    assert.equal(sentTo(device).length, 2, 'a push with nothing new');
    // Neither the device token nor the text of an alert may show up in the service's log.
    for (const secret of [device, text]) {
      assert.ok(
        service.logLines.every((line) => !line.includes(secret)),
        secret,
      );
    }
  });

  it('groups what a seller hears, and a mix of both kinds', async () => {
    const [seller, wanters] = [
      await signUp(service.url),
      [await signUp(service.url), await signUp(service.url), await signUp(service.url)],
    ];
    const device = `seller-device-${seller.id}`;
    await register(seller, device);
    const [sold, bought] = freshCards(2);
    // One buyer alert goes at once; the next three wait, and a mixed group follows.
    await want(wanters[0], sold, '0');
    // The want above found no copy yet, so nothing has been pushed to the seller; the offer on the
    // next line makes the first alert.
    const before = fake.received.length;
    await offer(seller, sold, '2');
    await fake.waitForMessages(before + 1);
    await want(wanters[1], sold, '3');
    await want(wanters[2], sold, '4');
    // Here the seller is the one who wants, which turns the next offer into an alert of the other
    // kind. With the two wants before it that makes 2 + 1 = 3 waiting alerts, worded as a mix.
    await want(seller, bought, '0');
    await offer(wanters[0], bought, '1');
    await settle(INTERVAL_MS * 1.5);
    const bodies = sentTo(device).map((message) => message.data.body);
    assert.equal(bodies.length, 2);
    assert.equal(bodies[0], `${wanters[0].userName} wants ${sold.name} at any price`);
    assert.equal(bodies[1], '3 new alerts for cards you want or sell');
  });

  it('removes the tokens FCM calls dead, keeping the live ones', async () => {
    const [seller, wanter] = [await signUp(service.url), await signUp(service.url)];
    const devices = {
      live: `live-${wanter.id}`,
      gone: `gone-${wanter.id}`,
      invalid: `bad-${wanter.id}`,
    };
    // The behaviour is set before any push is due, so the first try already meets it.
    fake.behave.set(devices.gone, 'unregistered');
    fake.behave.set(devices.invalid, 'invalidToken');
    for (const device of Object.values(devices)) await register(wanter, device);
    const [card] = freshCards(1);
    await want(wanter, card, '5');
    const before = fake.received.length;
    await offer(seller, card, '5');
    await fake.waitForMessages(before + 1);
    // The message awaited shows that sending has begun; the extra time lets the dead tokens be
    // deleted before the table is read.
    await settle(200);
    const kept = await service.sql.all<{ token: string }>(
      'SELECT token FROM push_tokens WHERE user_id = ?',
      [wanter.id],
    );
    assert.deepEqual(
      kept.map((row) => row.token),
      [devices.live],
    );
    // The log is shared by the tests, so the record is searched for; its count of 2 covers both
    // dead tokens of this one notice.
    const removed = service
      .logRecords()
      .filter((record) => record.msg === 'dead device tokens removed');
    assert.ok(removed.some((record) => record.removed === 2));
  });

  it('drops a notice the endpoint fails or stalls on after its attempts, the write long answered', async () => {
    const [seller, wanter] = [await signUp(service.url), await signUp(service.url)];
    const devices = [`failing-${wanter.id}`, `stalling-${wanter.id}`];
    fake.behave.set(devices[0], 'fail');
    fake.behave.set(devices[1], 'stall');
    for (const device of devices) await register(wanter, device);
    const [card] = freshCards(1);
    await want(wanter, card, '5');
    const answer = await offer(seller, card, '5');
    assert.equal(answer.status, 200);
    // Answered before the sender was through with its attempts.
    assert.ok(devices.every((device) => (fake.attempts.get(device) ?? 0) < ATTEMPTS));
    // A stalled try ends at the 300 ms timeout, so two of them take about 600 ms; the rest is
    // margin for the sender's own delays.
    await settle(1500);
    assert.deepEqual(
      devices.map((device) => fake.attempts.get(device)),
      [ATTEMPTS, ATTEMPTS],
    );
    // One record stands for the whole notice and counts its two devices. The comparison covers the
    // service's whole log, so a notice dropped in an earlier test would fail it too.
    const dropped = service.logRecords().filter((record) => record.msg === 'push notices dropped');
    assert.deepEqual(
      dropped.map(({ push, dropped }) => ({ push, dropped })),
      [{ push: { type: 'Card' }, dropped: 2 }],
    );
    for (const secret of devices) {
      assert.ok(
        service.logLines.every((line) => !line.includes(secret)),
        secret,
      );
    }
  });

  it('pushes a chat message to the recipient’s device through the same sender', async () => {
    const [ann, ben] = [await signUp(service.url), await signUp(service.url)];
    const device = `chat-device-${ben.id}`;
    await register(ben, device);
    const before = fake.received.length;
    const sent = await ann.api.send<{ _id: string }>('POST', '/api/v1.1/chat/', {
      message: 'Trade at six?',
      messageTo: ben.id,
    });
    assert.equal(sent.status, 201);
    // The sender of the message has no device, so the one new message is the recipient's.
    await fake.waitForMessages(before + 1);
    // Unlike an alert, a chat push has the sender's user name as title and the id of the new
    // message as route.
    assert.deepEqual(sentTo(device), [
      {
        token: device,
        notification: { title: ann.userName, body: 'Trade at six?' },
        data: { title: ann.userName, body: 'Trade at six?', route: sent.body._id, type: 'Chat' },
      },
    ]);
  });
});
