/*
 * Runs `openConversationWith` against a recording server, from the chats request to the route it
 * opens. Each test sets the answer body first, then collects the calls to `open` in an array that
 * stands in for a navigator. The function under test is assigned in the `useRecordingService`
 * callback, so it can be called only after that callback has run.
 */
import type { OpenedRoute } from './testing/testNav';
import type { RecordingServer } from '../service/testing/recordingServer';
import { useRecordingService } from '../service/testing/loopbackService';

type OpenConversationModule = typeof import('./openConversation');

let server: RecordingServer;
let openConversationWith: OpenConversationModule['openConversationWith'];

useRecordingService((started) => {
  server = started;
  // A `require` here loads the module when the callback runs, whereas a top-level import would
  // load it earlier; the `typeof import` type above is erased and loads nothing.
  ({ openConversationWith } = require('./openConversation') as OpenConversationModule);
});

const CARD_URL = 'http://cards.test/cards/c1.png';
const withUser = (chatId: string, userId: string) => ({ _id: chatId, chatTo: { _id: userId } });

async function openFor(body: string): Promise<OpenedRoute[]> {
  server.answerWith({ body });
  const opened: OpenedRoute[] = [];
  await openConversationWith(
    { open: (route, params) => opened.push({ route, params: params as OpenedRoute['params'] }) },
    'u2',
    CARD_URL,
  );
  return opened;
}

describe('openConversationWith', () => {
  it('opens the conversation with the user, with the card', async () => {
    const opened = await openFor(JSON.stringify([withUser('h1', 'u3'), withUser('h2', 'u2')]));
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1.1/chat/']);
    expect(opened).toEqual([{ route: 'Chat', params: { chat_id: 'h2', card_url: CARD_URL } }]);
  });

  it('starts a first message when no conversation is with the user', async () => {
    const opened = await openFor(JSON.stringify([withUser('h1', 'u3')]));
    expect(opened).toEqual([
      { route: 'StartChat', params: { messageTo: 'u2', card_url: CARD_URL } },
    ]);
  });

  // Starting a first message here could open a second conversation beside an existing one.
  it.each(['{"error":"Try again later"}', 'null'])(
    'opens nothing when the chats answer %s is no list',
    async (body) => {
      server.answerWith({ body });
      // The array is built here because `openFor` returns its own only when the call succeeds, and
      // this call rejects.
      const opened: OpenedRoute[] = [];
      await expect(
        openConversationWith({ open: (route) => opened.push({ route, params: {} }) }, 'u2'),
      ).rejects.toMatchObject({ name: 'ReadFailure', reason: 'damaged' });
      // Rejecting is not enough: `open` must not have been called before the failure either.
      expect(opened).toEqual([]);
    },
  );
});
