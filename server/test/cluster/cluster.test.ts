import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startCluster, type Cluster } from '../../scripts/cluster/startCluster';
import { freePort } from '../../scripts/servers/ports';
import { FAILED_LOGIN_LIMITS } from '../../requests/loginThrottle';
import type { ChatRecord } from '@vantor/shared/records';
import { eventually, Player, playersOn } from './players';

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const texts = (view: ChatRecord | undefined) =>
  (view?.conversation ?? []).map((message) => message.message).reverse();

// Players' addresses are grouped by test (127.<group>.x.y), so no test shares another's counters.
describe('the card service as a cluster', { timeout: 240_000 }, () => {
  let cluster: Cluster;
  let signUps = 0;

  /** Two players (signed up) whom the balancer sends to different instances. */
  async function playersOnTwoInstances(group: number): Promise<[Player, Player]> {
    const candidates = playersOn(cluster.url, group, 40);
    const first = candidates[0];
    const firstInstance = await first.instance();
    for (const other of candidates.slice(1)) {
      if ((await other.instance()) === firstInstance) continue;
      for (const player of [first, other]) await player.signUp(`player${group}x${(signUps += 1)}`);
      return [first, other];
    }
    throw new Error('every address went to the same instance');
  }

  async function chatOf(a: Player, b: Player, text: string): Promise<string> {
    const answer = await a.send<ChatRecord>('POST', '/api/v1.1/chat/', {
      messageTo: b.id ?? '',
      message: text,
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return answer.body._id;
  }

  before(async () => {
    cluster = await startCluster({ instances: 3, port: await freePort() });
    await cluster.ready();
  });
  after(() => cluster?.stop());

  it('carries messages between players on different instances live, once each and in order, also over long-polling', async () => {
    const [ann, bob] = await playersOnTwoInstances(41);
    const chatId = await chatOf(ann, bob, 'm0');
    const annSide = ann.connect(chatId);
    // Each poll is a request of its own: they all reach bob's instance, which holds his session.
    const bobSide = bob.connect(chatId, 'polling');
    try {
      await Promise.all([annSide.connected, bobSide.connected]);
      await settle(300);
      const sent = Array.from({ length: 15 }, (_, n) => `m${n + 1}`);
      for (const text of sent) annSide.socket.emit('message', { text }, chatId, bob.id);
      await eventually('bob has every message', () => texts(bobSide.views.at(-1)).length === 16);
      assert.deepEqual(texts(bobSide.views.at(-1)), ['m0', ...sent]);
      // Each view bob was sent holds at least what the one before held.
      const lengths = bobSide.views.map((view) => view.conversation.length);
      assert.deepEqual(
        lengths,
        [...lengths].sort((x, y) => x - y),
      );
    } finally {
      annSide.socket.close();
      bobSide.socket.close();
    }
  });

  it('locks an e-mail address after 10 failed logins spread over every instance', async () => {
    const [owner] = playersOn(cluster.url, 42, 1);
    const name = `locked${Date.now()}`;
    await owner.signUp(name);
    const guessers = playersOn(cluster.url, 43, FAILED_LOGIN_LIMITS.perEmail + 1);
    const served = new Set<string>();
    for (const guesser of guessers.slice(0, FAILED_LOGIN_LIMITS.perEmail)) {
      const answer = await guesser.logIn(`${name}@example.test`, 'Wrong1guess');
      assert.equal(answer.status, 401);
      if (answer.servedBy) served.add(answer.servedBy);
    }
    assert.ok(served.size > 1, `the failures all went to ${[...served].join(', ')}`);
    const refused = await guessers.at(-1)!.logIn(`${name}@example.test`, 'Shuriken123');
    assert.equal(refused.status, 429);
  });

  it('counts the messages of one account together on every instance it writes through', async () => {
    const [ann, other] = await playersOnTwoInstances(49);
    // Ann's second device reaches the other instance.
    const annElsewhere = new Player(cluster.url, other.address);
    annElsewhere.token = ann.token;
    annElsewhere.id = ann.id;
    const statuses: number[] = [];
    for (let n = 0; n < 24; n += 1) {
      const device = n % 2 ? annElsewhere : ann;
      const answer = await device.send('POST', '/api/v1.1/chat/', {
        messageTo: other.id ?? '',
        message: `burst ${n}`,
      });
      statuses.push(answer.status);
    }
    // A burst of 20 for the account, not 20 per instance.
    assert.ok(statuses.filter((status) => status === 429).length >= 3, statuses.join(' '));
  });

  it('does not lock 40 players on 40 addresses who each mistype once', async () => {
    const players = playersOn(cluster.url, 44, 40);
    const names = players.map((_, n) => `typo${n}x${Date.now()}`);
    for (const [n, player] of players.entries()) await player.signUp(names[n]);
    for (const [n, player] of players.entries()) {
      assert.equal((await player.logIn(`${names[n]}@example.test`, 'Shuriken12')).status, 401);
    }
    for (const [n, player] of players.entries()) {
      const answer = await player.logIn(`${names[n]}@example.test`, 'Shuriken123');
      assert.equal(answer.status, 200, `${names[n]}: ${JSON.stringify(answer.body)}`);
    }
  });

  it('loses no acknowledged write when an instance is killed, and its players go on elsewhere', async () => {
    const [ann, bob] = await playersOnTwoInstances(45);
    const chatId = await chatOf(ann, bob, 'before');
    const annInstance = await ann.instance();
    const bobSide = bob.connect(chatId);
    const annSide = ann.connect(chatId);
    await Promise.all([annSide.connected, bobSide.connected]);
    await settle(300);
    try {
      // Ann fills her collection, one card a request, while her instance dies under the stream.
      const { posts } = (await ann.send<{ posts: { _id: string }[] }>('GET', '/api/v1/posts?'))
        .body;
      const cards = posts.slice(0, 60).map((card) => card._id);
      const acknowledged: string[] = [];
      let failed = 0;
      const stream = (async () => {
        for (const card of cards) {
          const answer = await ann
            .send('POST', `/api/v1/posts/${card}/collect`, {
              amount: '1 ',
              value: 1,
              forSale: 'false',
            })
            .catch(() => undefined);
          if (answer?.status === 200) acknowledged.push(card);
          else failed += 1;
          await settle(25);
        }
      })();
      await settle(400);
      const victim = cluster.instances.find((instance) => instance.name === annInstance);
      assert.ok(victim, `no instance named ${annInstance}`);
      await victim.kill();
      await stream;

      const profile = await ann.send<{ collection: { _id: string }[] }>(
        'GET',
        `/api/v1/users/${ann.id}`,
      );
      const collected = profile.body.collection.map((card) => card._id);
      for (const card of acknowledged)
        assert.ok(collected.includes(card), `${card} was acknowledged`);
      // The stream went on through another instance once the balancer had noticed.
      assert.ok(acknowledged.length >= 50, `${acknowledged.length} acknowledged, ${failed} failed`);

      // Ann's socket reconnects through the balancer to a live instance; the conversation goes on.
      assert.notEqual(await ann.instance(), annInstance);
      await eventually('ann is connected again', () => annSide.socket.connected);
      await settle(300);
      const seen = annSide.views.length;
      bobSide.socket.emit('message', { text: 'after' }, chatId, ann.id);
      await eventually('ann hears bob after the crash', () =>
        annSide.views.slice(seen).some((view) => texts(view).at(-1) === 'after'),
      );
      await victim.start();
      await cluster.ready();
    } finally {
      annSide.socket.close();
      bobSide.socket.close();
    }
  });

  it('answers as before while Redis is away, limiting on each instance, and chats across instances again once it is back', async () => {
    const [ann, bob] = await playersOnTwoInstances(46);
    const chatId = await chatOf(ann, bob, 'hello');
    await cluster.redis.stop();
    try {
      await eventually('the instances notice', async () => {
        const health = await ann.send<{ redis: string }>('GET', '/api/health');
        return health.body.redis === 'down';
      });
      const search = await ann.send<{ posts: unknown[] }>('GET', '/api/v1/posts?type=ninja&');
      assert.equal(search.status, 200);
      assert.ok(search.body.posts.length > 0);
      // One address sticks to one instance, whose own counters now lock the address.
      const [guesser] = playersOn(cluster.url, 47, 1);
      const email = `nobody${Date.now()}@example.test`;
      for (let n = 0; n < FAILED_LOGIN_LIMITS.perEmail; n += 1) {
        assert.equal((await guesser.logIn(email, 'Wrong1guess')).status, 401);
      }
      assert.equal((await guesser.logIn(email, 'Wrong1guess')).status, 429);
    } finally {
      await cluster.redis.start();
    }
    await eventually('every instance has Redis again', async () => {
      for (const instance of cluster.instances) {
        const answer = await fetch(`http://127.0.0.1:${instance.port}/api/health`);
        if (((await answer.json()) as { redis: string }).redis !== 'up') return false;
      }
      return true;
    });
    const annSide = ann.connect(chatId);
    const bobSide = bob.connect(chatId);
    try {
      await Promise.all([annSide.connected, bobSide.connected]);
      await settle(300);
      annSide.socket.emit('message', { text: 'back' }, chatId, bob.id);
      await eventually('bob hears ann across instances', () =>
        bobSide.views.some((view) => texts(view).at(-1) === 'back'),
      );
    } finally {
      annSide.socket.close();
      bobSide.socket.close();
    }
  });

  it('answers 503 with an error while PostgreSQL restarts, never hanging, and recovers by itself', async () => {
    const [ann] = playersOn(cluster.url, 48, 1);
    await ann.signUp(`restart${Date.now()}`);
    await cluster.postgres.stop();
    const during: { status: number; body: { error?: unknown } }[] = [];
    try {
      for (let n = 0; n < 10; n += 1) {
        during.push(await ann.send('GET', `/api/v1/users/${ann.id}`));
        await settle(200);
      }
    } finally {
      await cluster.postgres.start();
    }
    for (const answer of during) {
      assert.equal(answer.status, 503, JSON.stringify(answer.body));
      assert.equal(typeof answer.body.error, 'string');
    }
    await eventually(
      'the service answers again',
      async () => {
        return (await ann.send('GET', `/api/v1/users/${ann.id}`)).status === 200;
      },
      30_000,
    );
  });
});
