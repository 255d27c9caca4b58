/*
 * Takes readKept through good, failing, malformed and not-found answers, using the real own-decks
 * read against a recording server. The stored token decides which player a read belongs to, and a
 * good read files its value under that player and the address. The order of scripted answers and
 * sign-ins within a test therefore matters: a kept answer can only appear after a good read by the
 * same player.
 */
import { removeToken, writeToken } from '../platform/secureStorage';
import { tokenFor } from './testing/token';
import type { RecordingServer } from './testing/recordingServer';
import { useRecordingService } from './testing/loopbackService';

/**
 * These are types only and load nothing; the three modules are required in the callback below,
 * once the server has been handed over.
 */
type Modules = {
  readKept: typeof import('./keptRead').readKept;
  getOwnDecks: typeof import('./catalogue').getOwnDecks;
  ServiceClient: typeof import('./ServiceClient').default;
};

let server: RecordingServer;
let app: Modules;

useRecordingService((started) => {
  server = started;
  app = {
    readKept: (require('./keptRead') as typeof import('./keptRead')).readKept,
    getOwnDecks: (require('./catalogue') as typeof import('./catalogue')).getOwnDecks,
    ServiceClient: (require('./ServiceClient') as typeof import('./ServiceClient')).default,
  };
});

// readKept logs each failed read, and failures are expected here, so the output is silenced for
// the whole suite.
jest.spyOn(console, 'error').mockImplementation(() => undefined);

const DECKS = [{ _id: 'd1', name: 'Ann’s deck' }];
/**
 * 'decks' is the address the answer is kept under, so every call shares one entry per player; 'the
 * decks' is only wording for the log.
 */
const readDecks = () => app.readKept('decks', 'the decks', app.getOwnDecks);
/**
 * The HTML body is not JSON either, but the status is considered before the kind of error, so 503
 * gives 'refused' and not 'damaged'.
 */
const failing = () => server.answerWith({ status: 503, contentType: 'text/html', body: 'down' });

async function signIn(id: string) {
  await writeToken(tokenFor(id));
}

describe('a read with its last good answer kept', () => {
  beforeEach(() => signIn('ann'));
  afterEach(() => removeToken());

  it('a good answer is fresh; a failed one after it gives the kept answer and when', async () => {
    server.answerWith({ body: JSON.stringify(DECKS) });
    await expect(readDecks()).resolves.toEqual({ kind: 'fresh', value: DECKS });
    failing();
    await expect(readDecks()).resolves.toEqual({
      kind: 'kept',
      value: DECKS,
      savedAt: expect.any(Number),
      reason: 'refused',
    });
  });

  it.each<[string, () => void, string]>([
    ['a failing service', failing, 'refused'],
    ['an answer that is not a list', () => server.answerWith({ body: '{"decks":[]}' }), 'damaged'],
  ])('with nothing kept, %s is a failure, never an empty list', async (_case, fault, reason) => {
    fault();
    await expect(readDecks()).resolves.toEqual({ kind: 'failed', reason });
  });

  it('an address that names nothing no longer shows what was kept there', async () => {
    server.answerWith({ body: JSON.stringify(DECKS) });
    await readDecks();
    server.answerWith({ status: 404, body: '{"error":"No deck with that id"}' });
    // The good read above has left a kept answer, so 'failed' shows that a 404 returns before the
    // kept answer is looked up.
    await expect(readDecks()).resolves.toEqual({ kind: 'failed', reason: 'notFound' });
  });

  it('two players on one device: neither sees the other’s reads, and logout forgets them', async () => {
    server.answerWith({ body: JSON.stringify(DECKS) });
    await readDecks();
    failing();
    await signIn('bob');
    await expect(readDecks()).resolves.toEqual({ kind: 'failed', reason: 'refused' });

    await signIn('ann');
    // The service is still failing, so this value can only be ann's kept answer, untouched by
    // bob's turn in between.
    await expect(readDecks()).resolves.toMatchObject({ kind: 'kept', value: DECKS });
    await new app.ServiceClient().logout();
    // Signing in as the same player again rules out a change of player as the reason: the answer
    // is gone because of the logout.
    await signIn('ann');
    await expect(readDecks()).resolves.toEqual({ kind: 'failed', reason: 'refused' });
  });
});
