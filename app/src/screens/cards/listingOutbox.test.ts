/*
 * Runs ListingOutbox against a recording server, checking what is sent, under which key, what
 * stays waiting and what subscribers hear. A test makes an outbox for a fresh player, sets an
 * answer or cuts connections, sends a change, then reads the recorded requests. Resetting the
 * server between phases separates the lost attempts from the later ones.
 */
import { Alert } from 'react-native';

import { writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { tokenFor } from '../../service/testing/token';
import type { WaitingWrite } from './listingWrites';

type OutboxModule = typeof import('./listingOutbox');

let server: RecordingServer;
let ListingOutbox: OutboxModule['ListingOutbox'];

useRecordingService((started) => {
  server = started;
  // Only the module's type is named at the top; the class itself is loaded here, once the server
  // has been handed over.
  ({ ListingOutbox } = require('./listingOutbox') as OutboxModule);
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
beforeEach(async () => {
  alerts.mockClear();
  // The login is the same in every test. The player id given to an outbox only selects its storage
  // key, so the two need not match.
  await writeToken(tokenFor('me'));
});

// Each test has a player of its own, so what one keeps on the device never reaches another.
let players = 0;
const newPlayer = () => `player${(players += 1)}`;
/** Every attempt to send one write, the lost ones too, fails: the service cannot be reached. */
const ATTEMPTS = 3;

const sent = () =>
  server.requests.map((request) => [request.url, request.headers['idempotency-key']]);
const stored: { entry: WaitingWrite; forSale?: boolean }[] = [];

function outboxOf(player: string) {
  const outbox = new ListingOutbox(player);
  // Listeners also hear of loading, keeping and refusals, but then without a second argument, so
  // `stored` gathers only waiting changes that the service has stored. A change stored at once
  // never reaches it.
  outbox.subscribe((_waiting, change) => {
    if (change) stored.push(change);
  });
  return outbox;
}

beforeEach(() => {
  // Emptied in place, because the listeners push into this same array.
  stored.length = 0;
});

describe('a collection change', () => {
  it('goes out at once when the service answers, under a key of its own', async () => {
    const outbox = outboxOf(newPlayer());
    server.answerWith({ body: '{"forSale":true}' });
    await expect(outbox.send('c1', 'Fire Ninja', { kind: 'sale' })).resolves.toEqual({
      kind: 'stored',
      forSale: true,
    });
    expect(sent()).toEqual([['/api/v1/posts/c1/sale', expect.stringMatching(/^[0-9a-z]{40}$/)]]);
    expect(outbox.current()).toEqual([]);
  });

  it('refused at once rejects with the service’s words and waits for nothing', async () => {
    const outbox = outboxOf(newPlayer());
    server.answerWith({ status: 404, body: '{"error":"No card with that id"}' });
    await expect(outbox.send('c9', 'Gone', { kind: 'unwant' })).rejects.toThrow(
      'No card with that id',
    );
    expect(outbox.current()).toEqual([]);
  });

  it('made while the service cannot be reached waits, kept across a restart, and goes out once under the same key', async () => {
    const player = newPlayer();
    // Cutting as many requests as one send makes uses up its retries; with fewer cuts a retry
    // would get through and the change would not be kept.
    server.cutNext(ATTEMPTS);
    const change = { kind: 'collect', amount: '2 foil', value: '4.50', forSale: true } as const;
    await expect(outboxOf(player).send('c1', 'Fire Ninja', change)).resolves.toEqual({
      kind: 'kept',
    });
    // Slicing off the address leaves the key of the first lost attempt. It has to be read before
    // the reset clears the recorded requests.
    const [firstKey] = sent()[0].slice(1);
    server.reset();

    // The app starts again: the change is read back from the device and sent.
    const again = outboxOf(player);
    // The constructor has already started a round, and this call joins it, which is why exactly
    // one request is expected below.
    await again.sendWaiting();
    expect(sent()).toEqual([['/api/v1/posts/c1/collect', firstKey]]);
    expect(server.requests[0].body).toBe('amount=2%20foil&value=4.50&forSale=true');
    expect(again.current()).toEqual([]);
    expect(stored.map(({ entry }) => entry.write)).toEqual([change]);
  });

  it('waits behind the ones before it and all go out in order', async () => {
    const outbox = outboxOf(newPlayer());
    server.cutNext(ATTEMPTS);
    await outbox.send('c1', 'Fire Ninja', { kind: 'uncollect' });
    server.reset();
    server.answerWith({ body: '{"forSale":false}' });
    // The service answers again by now, but c1 still waits, so c2 is queued behind it and not sent
    // directly. That same call starts a round for both.
    await expect(outbox.send('c2', 'Leaf Rush', { kind: 'sale' })).resolves.toEqual({
      kind: 'kept',
    });
    await outbox.sendWaiting();
    expect(sent().map(([url]) => url)).toEqual([
      '/api/v1/posts/c1/uncollect',
      '/api/v1/posts/c2/sale',
    ]);
    expect(new Set(sent().map(([, key]) => key)).size).toBe(2);
    // Only the for-sale switch passes on a flag: the uncollect gives undefined although the
    // server's body is the same for both.
    expect(stored.map(({ entry, forSale }) => [entry.cardId, forSale])).toEqual([
      ['c1', undefined],
      ['c2', false],
    ]);
  });

  it('refused once the connection returns is shown in the service’s words and dropped', async () => {
    const outbox = outboxOf(newPlayer());
    server.cutNext(ATTEMPTS);
    await outbox.send('c1', 'Fire Ninja', { kind: 'want', amount: '1 ', value: '2' });
    server.reset();
    server.answerWith({ status: 404, body: '{"error":"No card with that id"}' });
    await outbox.sendWaiting();
    // Takes the alert's message when it has one and its title otherwise, so the check does not
    // depend on which of them carries the words.
    expect(alerts.mock.calls.map((call) => call[1] ?? call[0])).toEqual(['No card with that id']);
    expect(outbox.current()).toEqual([]);
    expect(stored).toEqual([]);
  });

  it('still waits when the connection fails again while sending', async () => {
    const outbox = outboxOf(newPlayer());
    server.cutNext(ATTEMPTS);
    await outbox.send('c1', 'Fire Ninja', { kind: 'unwant' });
    server.cutNext(ATTEMPTS);
    await outbox.sendWaiting();
    expect(outbox.current()).toHaveLength(1);
    // Nothing was reset between the two failures, so these requests include the attempts of both
    // the first send and the later round; one distinct key proves that resending reuses it.
    expect(new Set(sent().map(([, key]) => key)).size).toBe(1);
  });
});
