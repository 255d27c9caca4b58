/*
 * Runs three instances behind HAProxy, with a Redis and a PostgreSQL of their own, and checks that
 * players see one service whichever instance they reach, also while a part is stopped, killed or
 * frozen. The balancer keeps an address on one instance, so tests try addresses until they have
 * players on different ones. One cluster serves the tests in turn: a test that takes a part down
 * sees it running again before it ends. Socket tests read what a player received from `views`, for
 * whole conversations, and `added`, for single messages.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { DATABASE_NAME } from '../../scripts/cluster/clusterDatabase';
import { startCluster, type Cluster } from '../../scripts/cluster/startCluster';
import { freePort } from '../../scripts/servers/ports';
import { runPostgresProgram } from '../../scripts/servers/postgres';
import { serverRoot } from '../../scripts/support/serverRoot';
import { FAILED_LOGIN_LIMITS, SIGN_UP_LIMITS } from '../../requests/loginThrottle';
import type { ChatRecord, MessageAdded } from '@vantor/shared/records';
import { eventually, Player, playersOn } from './players';

/**
 * A fixed pause, for cases with no event to wait on, such as leaving a surplus message time to
 * arrive.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Writes streamed through a kill at the least, most of them after it. */
const STREAMED_WRITES = 50;
/** Writes refused at a kill: those in flight, and those sent until the balancer has noticed. */
const REFUSED_AT_KILL = 10;
/**
 * Conversations come newest first; reversed, they read in sending order, and `at(-1)` is the
 * newest text. A view that has not arrived yet gives an empty list, so a poll can call this early.
 * `map` has made a new array, so `reverse` leaves the view untouched.
 */
const texts = (view: ChatRecord | undefined) =>
  (view?.conversation ?? []).map((message) => message.message).reverse();
const addedTexts = (added: readonly MessageAdded[]) => added.map(({ message }) => message.message);

// Players' addresses are grouped by test (127.<group>.x.y), so no test shares another's counters.
describe('the card service as a cluster', { timeout: 300_000 }, () => {
  let cluster: Cluster;
  let signUps = 0;
  const logLines: string[] = [];

  // A cluster that was given its Redis by URL has none here; the assertion also narrows the type
  // for the callers.
  const ownRedis = () => {
    assert.ok(cluster.redis, 'the cluster runs a Redis of its own');
    return cluster.redis;
  };
  const ownPostgres = () => {
    assert.ok(cluster.postgres, 'the cluster runs a PostgreSQL of its own');
    return cluster.postgres;
  };
  const instanceNamed = (name: string | undefined) => {
    const instance = cluster.instances.find((candidate) => candidate.name === name);
    assert.ok(instance, `no instance named ${name}`);
    return instance;
  };

  // Each instance is asked on its own port. Through the balancer one address would reach one
  // instance and say nothing about the others, which reconnect each for themselves.
  async function everyInstanceHasRedis(): Promise<void> {
    await eventually('every instance has Redis again', async () => {
      for (const instance of cluster.instances) {
        const answer = await fetch(`http://127.0.0.1:${instance.port}/api/health`);
        if (((await answer.json()) as { redis: string }).redis !== 'up') return false;
      }
      return true;
    });
  }

  /** Two players (signed up) whom the balancer sends to different instances. */
  async function playersOnTwoInstances(group: number): Promise<[Player, Player]> {
    const candidates = playersOn(cluster.url, group, 40);
    const first = candidates[0];
    const firstInstance = await first.instance();
    for (const other of candidates.slice(1)) {
      if ((await other.instance()) === firstInstance) continue;
      // Only the two chosen players sign up, and `signUps` keeps their names unique when several
      // tests ask for a pair.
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
    cluster = await startCluster({
      instances: 3,
      port: await freePort(),
      // Kept for the crash test, which looks for the line that announces a restart.
      log: (line) => logLines.push(line),
    });
    await cluster.ready();
  });
  after(() => cluster?.stop());

  it('carries messages between players on different instances live, once each and in order, also over long-polling', async () => {
    const [ann, bob] = await playersOnTwoInstances(41);
    const chatId = await chatOf(ann, bob, 'm0');
    const annSide = ann.connect(chatId);
    // Each poll is a request of its own: they all reach bob's instance, which holds his session.
    const bobSide = bob.connect(chatId, 'polling');
    // Bob's other device takes each message alone.
    const bobEach = bob.connect(chatId, 'websocket', { perMessage: true });
    try {
      await Promise.all([annSide.connected, bobSide.connected, bobEach.connected]);
      // Leaves time after connecting, because a message sent before a socket is in the
      // conversation would not reach it.
      await settle(300);
      const sent = Array.from({ length: 15 }, (_, n) => `m${n + 1}`);
      for (const text of sent) annSide.socket.emit('message', { text }, chatId, bob.id);
      // Sixteen texts: 'm0', which opened the conversation, and the fifteen sent here.
      await eventually('bob has every message', () => texts(bobSide.views.at(-1)).length === 16);
      assert.deepEqual(texts(bobSide.views.at(-1)), ['m0', ...sent]);
      await eventually('bob’s other device has every message', () => bobEach.added.length >= 15);
      // The wait above ends at fifteen or more; this pause lets duplicates come in, which the
      // exact comparison then catches.
      await settle(300);
      assert.deepEqual(addedTexts(bobEach.added), sent);
      // 'm0' is already unread, so 'm1' arrives with a count of 2 and 'm15' with 16. Bob's sockets
      // receive without marking anything as read.
      assert.deepEqual(
        bobEach.added.map(({ unreadCount }) => unreadCount),
        sent.map((_, n) => n + 2),
      );
      // The socket that joined per message must not have been sent a whole conversation as well.
      assert.deepEqual(bobEach.views, []);
      // Each view bob was sent holds at least what the one before held.
      const lengths = bobSide.views.map((view) => view.conversation.length);
      assert.deepEqual(
        lengths,
        [...lengths].sort((x, y) => x - y),
      );
    } finally {
      annSide.socket.close();
      bobSide.socket.close();
      bobEach.socket.close();
    }
  });

  it('answers a join once the socket is in the room: a message stored on another instance right after reaches it', async () => {
    const [ann, bob] = await playersOnTwoInstances(57);
    const chatId = await chatOf(ann, bob, 'm0');
    for (let round = 1; round <= 5; round += 1) {
      const socket = bob.socket();
      try {
        const added: MessageAdded[] = [];
        socket.on('added', (message: MessageAdded) => added.push(message));
        // `resolve` is the last argument of the emit, which makes it the acknowledgement callback.
        const answer = await new Promise<unknown>((resolve) =>
          socket.emit('userJoined', bob.id, chatId, ann.id, { perMessage: true }, resolve),
        );
        assert.deepEqual(answer, { joined: true });
        const text = `round ${round}`;
        const sent = await ann.send('POST', '/api/v1.1/chat/', {
          messageTo: bob.id ?? '',
          message: text,
        });
        assert.equal(sent.status, 201);
        // Proves that the message was stored on another instance than Bob's and had to cross over
        // to reach him; on the same one the round would show nothing about the cluster.
        assert.notEqual(sent.servedBy, await bob.instance());
        await eventually(`bob hears ${text}`, () => added.length > 0);
        assert.deepEqual(addedTexts(added), [text]);
      } finally {
        socket.close();
      }
    }
  });

  it("serves each instance's figures and the balancer's on loopback ports of their own", async () => {
    await fetch(`${cluster.url}/api/v1/posts/list/view`);
    for (const [n, url] of cluster.metricsUrls.entries()) {
      const text = await (await fetch(url)).text();
      // With the `m` flag `^` matches at the start of each line, where the metrics text format
      // puts the name of a figure.
      assert.match(text, /^vantor_http_requests_total\{/m);
      assert.match(text, /^process_resident_memory_bytes /m);
      assert.equal(
        new URL(url).hostname,
        '127.0.0.1',
        `instance${n + 1}'s figures stay on loopback`,
      );
    }
    // The balancer's metrics are served beside its statistics page, so only the last part of the
    // URL changes.
    const balancer = cluster.balancer.statsUrl.replace(/stats$/, 'metrics');
    const figures = await (await fetch(balancer)).text();
    assert.match(figures, /^haproxy_server_status\{proxy="[^"]+",server="instance1"/m);
  });

  it('locks an e-mail address after 10 failed logins spread over every instance', async () => {
    const [owner] = playersOn(cluster.url, 42, 1);
    const name = `locked${Date.now()}`;
    await owner.signUp(name);
    // One guesser per failure and one more, each on an address of its own, so it is the count for
    // the e-mail address that fills up. The different addresses also spread the guesses over the
    // instances.
    const guessers = playersOn(cluster.url, 43, FAILED_LOGIN_LIMITS.perEmail + 1);
    const served = new Set<string>();
    for (const guesser of guessers.slice(0, FAILED_LOGIN_LIMITS.perEmail)) {
      const answer = await guesser.logIn(`${name}@example.test`, 'Wrong1guess');
      assert.equal(answer.status, 401);
      if (answer.servedBy) served.add(answer.servedBy);
    }
    // Guards the test itself: had one instance taken every guess, a counter private to it would
    // have been enough.
    assert.ok(served.size > 1, `the failures all went to ${[...served].join(', ')}`);
    // The right password, from an address that has not failed before, is refused as well: the
    // e-mail address is locked, not the guesser.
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
      // Alternating gives each instance twelve messages, so a count kept per instance would never
      // reach the limit of 20.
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
    // All forty mistakes are on record before the first correct login, so a count that lumped the
    // players together would be at its highest by then.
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
    const victim = instanceNamed(annInstance);
    try {
      // Ann fills her collection, one card a request, while her instance dies under the stream;
      // it goes on until another instance has served her, however long the kill takes.
      const { posts } = (await ann.send<{ posts: { _id: string }[] }>('GET', '/api/v1/posts?'))
        .body;
      const acknowledged: string[] = [];
      const servedAfterKill = new Set<string>();
      let killed = false;
      let servedElsewhere = false;
      let failed = 0;
      const stream = (async () => {
        for (const { _id: card } of posts) {
          // Stops once another instance has served Ann and enough writes were acknowledged;
          // otherwise it goes on until the cards run out.
          if (servedElsewhere && acknowledged.length >= STREAMED_WRITES) break;
          // A connection that breaks with the killed instance rejects the promise. Turned into
          // `undefined`, it is counted as a failed write and the stream goes on.
          const answer = await ann
            .send('POST', `/api/v1/posts/${card}/collect`, {
              amount: '1 ',
              value: 1,
              forSale: 'false',
            })
            .catch(() => undefined);
          if (answer?.status === 200) {
            acknowledged.push(card);
            if (killed && answer.servedBy) servedAfterKill.add(answer.servedBy);
            // Once true it stays true. Only answers after `killed` was set count, and only from an
            // instance other than the one she started on.
            servedElsewhere ||= killed && answer.servedBy !== annInstance;
          } else failed += 1;
          await settle(25);
        }
      })();
      // With 25 ms between writes at most about 16 go out in this time, so most of the 50 come
      // after the kill.
      await settle(400);
      // Set before the kill is awaited, because the stream keeps running meanwhile and its answers
      // must already count as later ones.
      killed = true;
      await victim.kill();
      // Held down until the stream is over: restarted at once, it could take her back before the
      // balancer had sent her anywhere else. Restarting after a crash is tested on its own.
      await victim.stop();
      await stream;

      const profile = await ann.send<{ collection: { _id: string }[] }>(
        'GET',
        `/api/v1/users/${ann.id}`,
      );
      const collected = profile.body.collection.map((card) => card._id);
      // Checked in one direction only: an acknowledged card must be there, while one whose answer
      // was lost may have been stored or not.
      for (const card of acknowledged)
        assert.ok(collected.includes(card), `${card} was acknowledged`);
      // While the killed instance was down, another one served her, and few writes were refused
      // meanwhile: those in flight at the kill and until the balancer noticed.
      assert.ok(servedElsewhere, `after the kill: ${[...servedAfterKill].join(', ')}`);
      assert.ok(failed <= REFUSED_AT_KILL, `${acknowledged.length} acknowledged, ${failed} failed`);
      // Ann's socket reconnects through the balancer to a live instance; the conversation goes on.
      await eventually('ann is connected again', () => annSide.socket.connected);
      await settle(300);
      // Marks how many views Ann had, so that what she hears next is sought only among those that
      // arrive after her reconnection.
      const seen = annSide.views.length;
      bobSide.socket.emit('message', { text: 'after' }, chatId, ann.id);
      await eventually('ann hears bob after the crash', () =>
        annSide.views.slice(seen).some((view) => texts(view).at(-1) === 'after'),
      );
    } finally {
      annSide.socket.close();
      bobSide.socket.close();
      // The instance is left stopped by the test body; the tests that follow count on three
      // running instances.
      if (!victim.running()) await victim.start();
      await cluster.ready();
    }
  });

  it('answers as before while Redis is away, limiting on each instance, and chats across instances again once it is back', async () => {
    const [ann, bob] = await playersOnTwoInstances(46);
    const chatId = await chatOf(ann, bob, 'hello');
    const redis = ownRedis();
    await redis.stop();
    try {
      // Starting the checks at once would hit an instance that still takes Redis for reachable.
      // This asks the instance Ann is on.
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
      // One guesser here, not one per guess as in the lock test: without Redis the instances can't
      // add up their counts, so the failures have to meet in one of them.
      for (let n = 0; n < FAILED_LOGIN_LIMITS.perEmail; n += 1) {
        assert.equal((await guesser.logIn(email, 'Wrong1guess')).status, 401);
      }
      assert.equal((await guesser.logIn(email, 'Wrong1guess')).status, 429);
    } finally {
      await redis.start();
    }
    // Ann and Bob are on different instances, and the message passes between them only when both
    // have Redis back.
    await everyInstanceHasRedis();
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
    const postgres = ownPostgres();
    await postgres.stop();
    const during: { status: number; body: { error?: unknown } }[] = [];
    try {
      // Ten requests over two seconds or more, each awaited, so one that hung would hold up the
      // loop. The answers are judged after the database is up again.
      for (let n = 0; n < 10; n += 1) {
        during.push(await ann.send('GET', `/api/v1/users/${ann.id}`));
        await settle(200);
      }
    } finally {
      await postgres.start();
    }
    // Each answer must be a 503 that carries an error text; a dropped connection would already
    // have thrown in the loop.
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

  it('restarts an instance that crashed, saying which one and how it ended', async () => {
    const victim = cluster.instances[1];
    // Remembered because `running()` alone can't tell the new process from the old one before its
    // end is noticed.
    const crashedPid = victim.pid;
    assert.ok(crashedPid, `${victim.name} runs`);
    // The signal goes straight to the process, not through the cluster's own methods, so its end
    // comes unannounced, as in a crash.
    process.kill(crashedPid, 'SIGKILL');
    await eventually('the restart is logged', () =>
      logLines.some((line) => line.startsWith(`${victim.name} ended (SIGKILL); restarting it in`)),
    );
    await eventually('a new process runs', () => victim.running() && victim.pid !== crashedPid);
    await cluster.ready();
  });

  it('answers for a hung instance with a JSON error, and leaves it out while the others answer', async () => {
    const players = playersOn(cluster.url, 52, 40);
    const victim = cluster.instances[2];
    const served = await Promise.all(players.map((player) => player.instance()));
    // If no address reached the victim, `indexOf` gives -1 and `stuck` is undefined, which the
    // assertion below reports along with the instances that were reached.
    const stuck = players[served.indexOf(victim.name)];
    const other = players[served.findIndex((name) => name !== victim.name)];
    assert.ok(stuck && other, `addresses reached ${served.join(', ')}`);
    // Done while the victim still runs, since a sign-up sent to a frozen instance would get no
    // answer from it.
    for (const player of [stuck, other]) await player.signUp(`hung${(signUps += 1)}x${Date.now()}`);
    assert.ok(victim.pid);
    // A stopped process keeps its port and the system still accepts connections for it. Nothing is
    // refused, so the balancer can tell only from answers that fail to come.
    process.kill(victim.pid, 'SIGSTOP');
    try {
      // Sent before the balancer can have noticed: answered by HAProxy, within the request limit.
      const [waiting, elsewhere] = await Promise.all([
        stuck.send<{ error?: unknown }>('GET', '/api/v1/posts?type=ninja&'),
        other.send('GET', '/api/v1/posts?type=ninja&'),
      ]);
      // HAProxy gives 504 when the server it asked does not answer in time, and 503 when it has no
      // server to send the request to; which one depends on how far its checks have got.
      assert.ok([503, 504].includes(waiting.status), `answered ${waiting.status}`);
      assert.match(waiting.contentType ?? '', /^application\/json/);
      assert.equal(typeof waiting.body.error, 'string');
      assert.equal(elsewhere.status, 200);
      await eventually('the balancer leaves it out', async () => {
        return !(await cluster.balancer.upBackends()).includes(victim.name);
      });
      // The same player as before: her address now has to be served by another instance.
      const moved = await stuck.send('GET', '/api/v1/posts?type=ninja&');
      assert.equal(moved.status, 200);
      assert.notEqual(moved.servedBy, victim.name);
    } finally {
      // Wakes the same process instead of starting a new one; `ready` then waits until the cluster
      // is whole for the next test.
      process.kill(victim.pid, 'SIGCONT');
    }
    await cluster.ready();
  });

  it('keeps the failed-login counts across a Redis restart', async () => {
    const limit = FAILED_LOGIN_LIMITS.perEmail;
    const guessers = playersOn(cluster.url, 53, limit + 1);
    const email = `survivor${Date.now()}@example.test`;
    // With a limit of 10, five guesses fail before the restart and five after, and the eleventh is
    // refused. Had the restart lost the first five, the eleventh would be only the sixth on record
    // and answered with 401.
    const before = Math.floor(limit / 2);
    // Each guess has an address of its own, so what the limit counts here is failures for the
    // e-mail address.
    for (const guesser of guessers.slice(0, before)) {
      assert.equal((await guesser.logIn(email, 'Wrong1guess')).status, 401);
    }
    const redis = ownRedis();
    await redis.stop();
    await redis.start();
    await everyInstanceHasRedis();
    for (const guesser of guessers.slice(before, limit)) {
      assert.equal((await guesser.logIn(email, 'Wrong1guess')).status, 401);
    }
    assert.equal((await guessers[limit].logIn(email, 'Wrong1guess')).status, 429);
  });

  it('brings players on other instances what was written while Redis was away, once it is back', async () => {
    const [ann, bob] = await playersOnTwoInstances(54);
    const chatId = await chatOf(ann, bob, 'before');
    const annSide = ann.connect(chatId);
    const bobSide = bob.connect(chatId);
    const bobEach = bob.connect(chatId, 'websocket', { perMessage: true });
    const redis = ownRedis();
    try {
      await Promise.all([annSide.connected, bobSide.connected, bobEach.connected]);
      await settle(300);
      await redis.stop();
      try {
        // The message must be written after the instance has noticed, so that it has no Redis to
        // pass it on through.
        await eventually("ann's instance notices", async () => {
          const health = await ann.send<{ redis: string }>('GET', '/api/health');
          return health.body.redis === 'down';
        });
        annSide.socket.emit('message', { text: 'while away' }, chatId, bob.id);
        // Storing and answering the sender need no Redis: Ann's own instance shows her the
        // message.
        await eventually('ann sees it stored', () =>
          annSide.views.some((view) => texts(view).at(-1) === 'while away'),
        );
        // Without this check the last part would prove little, as Bob might have got the message
        // by another way while Redis was down.
        assert.ok(!bobSide.views.some((view) => texts(view).includes('while away')));
        assert.deepEqual(bobEach.added, []);
      } finally {
        await redis.start();
      }
      // Nothing more is written: the conversation's state comes to bob by itself.
      await eventually('bob has it', () =>
        bobSide.views.some((view) => texts(view).at(-1) === 'while away'),
      );
      // The device that takes single messages must be given the one it missed as `added`, once,
      // and not 'before', which it did not miss.
      await eventually('bob’s other device has it', () => bobEach.added.length > 0);
      assert.deepEqual(addedTexts(bobEach.added), ['while away']);
    } finally {
      annSide.socket.close();
      bobSide.socket.close();
      bobEach.socket.close();
    }
  });

  it("keeps PostgreSQL's settings in its data folder: a plain pg_ctl start comes back where the instances look", async () => {
    const [ann] = playersOn(cluster.url, 55, 1);
    await ann.signUp(`byhand${Date.now()}`);
    const postgres = ownPostgres();
    await postgres.stop();
    // Started with nothing but the data folder and a log file: port and socket folder are not on
    // the command line, so they must come from the settings in that folder. `-w` returns once the
    // server accepts connections.
    await runPostgresProgram('pg_ctl', [
      '-D',
      postgres.dataDir,
      '-l',
      postgres.logFile,
      '-w',
      'start',
    ]);
    // Over the socket in the cluster's folder, and over the port the instances use.
    const local = new pg.Client({ host: postgres.folder, port: postgres.port, user: 'postgres' });
    await local.connect();
    await local.end();
    // The instances were not restarted; they have to find the database again on the port they
    // already knew.
    await eventually(
      'the service answers again',
      async () => {
        return (await ann.send('GET', `/api/v1/users/${ann.id}`)).status === 200;
      },
      30_000,
    );
  });

  it('refuses an instance whose token secret differs from the one the database knows', async () => {
    const secret = randomBytes(32).toString('base64url');
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantor-stranger-'));
    try {
      // Runs the server as a process of its own on the cluster's database, with a fresh data
      // folder and a new random secret. If it started after all, the timeout would end it and the
      // status would be null, not 1.
      const started = spawnSync(process.execPath, ['--import', 'tsx', 'main.ts'], {
        cwd: serverRoot,
        env: {
          ...process.env,
          PORT: '0',
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DATABASE_URL: ownPostgres().url(DATABASE_NAME),
          TOKEN_SECRET: secret,
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(started.status, 1, started.stdout + started.stderr);
      assert.match(started.stderr, /TOKEN_SECRET differs from the secret this database/);
      // The message has to name the setting without printing its value on either stream.
      assert.ok(!started.stderr.includes(secret) && !started.stdout.includes(secret));
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('logs each request to haproxy.log, leaving out its query', async () => {
    const [player] = playersOn(cluster.url, 56, 1);
    await player.signUp(`logged${Date.now()}`);
    // A word with the time in it appears nowhere in the log unless the query of this request was
    // written there.
    const marker = `secretword${Date.now()}`;
    assert.equal((await player.send('GET', `/api/v1/posts?name=${marker}&`)).status, 200);
    const logFile = path.join(cluster.folder, 'haproxy.log');
    // The closing quote directly after the path matches an entry only if no query follows it.
    await eventually('the request is logged', async () =>
      (await readFile(logFile, 'utf8')).includes(`"GET /api/v1/posts"`),
    );
    assert.ok(!(await readFile(logFile, 'utf8')).includes(marker));
  });

  it('uses the PostgreSQL, Redis, ports, origins and proxies it is given, starting no server of its own', async () => {
    const admin = new pg.Client({ connectionString: ownPostgres().url() });
    await admin.connect();
    // PostgreSQL allows a new database a locale other than its template's only when it is copied
    // from `template0`.
    await admin.query(
      "CREATE DATABASE given_elsewhere TEMPLATE template0 LC_COLLATE 'C' LC_CTYPE 'C'",
    );
    const [instancePort, statsPort, port] = [await freePort(), await freePort(), await freePort()];
    const frontProxy = '127.57.0.1';
    const publicUrl = 'http://cards.example.test:8080';
    const given = await startCluster({
      instances: 1,
      port,
      host: '127.0.0.1',
      instancePort,
      statsPort,
      publicUrl,
      trustedProxies: [frontProxy],
      databaseUrl: ownPostgres().url('given_elsewhere'),
      redisUrl: ownRedis().url,
      tokenSecret: randomBytes(32).toString('base64url'),
    });
    try {
      await given.ready();
      // Undefined means that the cluster started no server of that kind, which is also what
      // `ownPostgres` and `ownRedis` rely on.
      assert.equal(given.postgres, undefined);
      assert.equal(given.redis, undefined);
      assert.equal(given.url, `http://127.0.0.1:${port}`);
      const health = await fetch(`http://127.0.0.1:${instancePort}/api/health`);
      assert.equal(((await health.json()) as { redis: string }).redis, 'up');
      assert.equal((await fetch(`http://127.0.0.1:${statsPort}/stats`)).status, 200);

      // Behind a proxy it was told to trust, each client counts on its own address: more
      // sign-ups through that proxy than one address is allowed.
      const proxy = new Player(given.url, frontProxy);
      // Runs up to and including the limit, hence one sign-up more than an address may make: with
      // a limit of 5, six. The connections all come from the proxy's address and only the
      // forwarded one changes, so counting the proxy itself would refuse the last.
      for (let n = 0; n <= SIGN_UP_LIMITS.perAddress; n += 1) {
        proxy.forwardedFor = `127.58.0.${n + 1}`;
        await proxy.signUp(`proxied${n}x${Date.now()}`);
      }
      const announcement = await proxy.send<{ image: string }>(
        'GET',
        '/api/v1.1/market/announcements',
      );
      // Image links must start with the public URL, not with the local address the request was
      // sent to.
      assert.ok(announcement.body.image.startsWith(`${publicUrl}/`), announcement.body.image);
      const inGiven = new pg.Client({ connectionString: ownPostgres().url('given_elsewhere') });
      await inGiven.connect();
      try {
        const users = await inGiven.query(
          "SELECT count(*)::int AS n FROM users WHERE user_name LIKE 'proxied%'",
        );
        // The players are found in the database that was passed in, which shows that the instance
        // wrote there and that each sign-up was stored.
        assert.equal(users.rows[0].n, SIGN_UP_LIMITS.perAddress + 1);
      } finally {
        await inGiven.end();
      }
    } finally {
      await given.stop();
      // The cluster is stopped first, and FORCE ends connections that remain, since a database in
      // use can't be dropped. `admin` is connected to another database, as the drop requires.
      await admin.query('DROP DATABASE IF EXISTS given_elsewhere WITH (FORCE)');
      await admin.end();
    }
  });
});
