import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Alert, CardSummary } from '@vantor/shared/records';
import { startCluster, type Cluster } from '../../scripts/cluster/startCluster';
import { freePort } from '../../scripts/servers/ports';
import { FakePush } from '../support/fakePush';
import { eventually, playersOn, type Player } from './players';

// Long enough that the writes of the test fall inside one interval.
const INTERVAL_MS = 4000;

describe('want-list alerts across the instances of a cluster', { timeout: 300_000 }, () => {
  let cluster: Cluster;
  let fake: FakePush;
  let folder: string;

  before(async () => {
    // Started first because its URL and account file go into the environment, which has to be
    // complete before the instances start.
    fake = await FakePush.start();
    folder = await mkdtemp(path.join(os.tmpdir(), 'vantor-cluster-push-'));
    // The instances take their settings from the environment they are started in.
    process.env.FCM_SERVICE_ACCOUNT_FILE = await fake.writeServiceAccount(folder);
    process.env.FCM_API_URL = fake.url;
    process.env.PUSH_INTERVAL_MS = String(INTERVAL_MS);
    cluster = await startCluster({ instances: 2, port: await freePort() });
    await cluster.ready();
  });
  after(async () => {
    // `cluster` is still undefined if the setup failed before it started, and the rest of the
    // cleanup has to run even so.
    await cluster?.stop();
    await fake.close();
    await rm(folder, { recursive: true, force: true });
  });

  /** A wanter, a seller on another instance and a seller on the wanter's, signed up. */
  async function cast(): Promise<{ wanter: Player; far: Player; near: Player }> {
    const candidates = playersOn(cluster.url, 61, 40);
    // Which instance an address is sent to can't be chosen, only asked, hence forty addresses to
    // pick from.
    const instances = await Promise.all(candidates.map((player) => player.instance()));
    const wanterAt = instances[0];
    const far = candidates.find((_, n) => instances[n] !== wanterAt);
    // `slice(1)` leaves out the wanter herself, who would match her own instance. It also shifts
    // the positions by one, so candidate `n` of the slice belongs to `instances[n + 1]`.
    const near = candidates.slice(1).find((_, n) => instances[n + 1] === wanterAt);
    assert.ok(far && near, 'every address went to the same instance');
    const players = { wanter: candidates[0], far, near };
    // The names, such as 'far61x' and the process id, turn up again in the push text compared at
    // the end.
    for (const [role, player] of Object.entries(players))
      await player.signUp(`${role}61x${process.pid}`);
    return players;
  }

  async function unlistedCards(player: Player, count: number): Promise<CardSummary[]> {
    const { body } = await player.send<{ posts: CardSummary[] }>('GET', '/api/v1/posts');
    const found: CardSummary[] = [];
    for (const card of body.posts) {
      const detail = await player.send<{ owned: unknown[]; wanted: unknown[] }>(
        'GET',
        `/api/v1/posts/${card._id}`,
      );
      // A card nobody owns or wants can raise no alert but the ones this test causes.
      if (detail.body.owned.length === 0 && detail.body.wanted.length === 0) found.push(card);
      if (found.length === count) return found;
    }
    throw new Error('too few unlisted cards');
  }

  it('tells the wanter live on any instance, and pushes once per interval whichever instance wrote', async () => {
    const { wanter, far, near } = await cast();
    const device = `cluster-device-${wanter.id}`;
    await wanter.send('PATCH', '/api/v1/users/registerpush', { token: device });
    const cards = await unlistedCards(wanter, 3);
    for (const card of cards)
      await wanter.send('POST', `/api/v1/posts/${card._id}/want`, { amount: '1 ', value: '9' });
    // Listening begins before the first offer is made, as a live alert is not awaited from
    // anywhere else.
    const side = wanter.connect('');
    const live: Alert[] = [];
    side.socket.on('alert', (alert: Alert) => live.push(alert));
    const offer = (seller: Player, card: CardSummary) =>
      seller.send('POST', `/api/v1/posts/${card._id}/collect`, {
        amount: '1 ',
        value: '3',
        forSale: 'true',
      });
    // Counts only pushes to this wanter's device, and is evaluated afresh at each call.
    const pushes = () => fake.received.filter((message) => message.token === device);
    try {
      await side.connected;
      await offer(far, cards[0]);
      await eventually(
        'the first alert is heard live from the other instance',
        () => live.length === 1,
      );
      assert.equal(live[0].user._id, far.id);
      // This push opens the interval. The two offers that follow have to be made and heard before
      // its 4 seconds are over, or the check for a second push would prove nothing.
      await eventually('the first alert is pushed', () => pushes().length === 1);
      // One offer on each instance: if the instances kept separate intervals, the wanter's own
      // could push now although the other one just has.
      await offer(near, cards[1]);
      await offer(far, cards[2]);
      await eventually('every alert is heard live', () => live.length === 3);
      assert.equal(pushes().length, 1, 'a second push inside the interval');
      await eventually('the rest go in one push', () => pushes().length === 2);
      // Half an interval more, in which a surplus push would show up in the comparison below.
      await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS / 2));
      // A single offer is pushed with seller, card and price; the two held back become one push
      // that gives just their number.
      assert.deepEqual(
        pushes().map((message) => [message.data.type, message.data.body]),
        [
          ['Card', `far61x${process.pid} offers ${cards[0].name} at $3.00`],
          ['Alerts', '2 new offers for cards you want'],
        ],
      );
    } finally {
      side.socket.close();
    }
  });
});
