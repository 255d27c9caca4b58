/*
 * Runs the first-message screen against a local server that records requests, so the form sent,
 * the alerts and the closing of the screen are checked together. A test sets the server's answer,
 * opens the screen through showStartChat, sends with type, then reads sent and alertTexts. The
 * login token is written and the recorded alerts are emptied before each test, because the screen
 * reads the token when it gains focus and the alert spy is shared.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { removeToken, writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { testNav } from '../../navigation/testing/testNav';

type StartChatModule = typeof import('./StartChat');

const payload = { _id: 'u1', username: 'ann', profilePic: 'uploads/ann.png' };
/**
 * The middle part is the payload's JSON in base64url, where a JWT keeps its claims. The last part
 * is plain text, not a computed signature.
 */
const TOKEN = `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.sig`;
const CARD = 'http://cards.test/uploads/cards/0042.png';

let server: RecordingServer;
let StartChat: StartChatModule['default'];
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
jest.spyOn(console, 'error').mockImplementation(() => undefined);

// The screen module is required inside the callback, once a server has been handed over; the top
// of the file takes only its type.
useRecordingService((started) => {
  server = started;
  ({ default: StartChat } = require('./StartChat') as StartChatModule);
});
afterAll(() => removeToken());
beforeEach(async () => {
  alerts.mockClear();
  await writeToken(TOKEN);
});

/**
 * Focus starts the screen: its handler reads the token and copies the parameters into state. Until
 * messageTo is there, sendMessage returns without a request, so a test waits for this before
 * typing.
 */
async function showStartChat(params: { messageTo?: string; card_url?: string }) {
  const handle = testNav<'StartChat'>(params);
  render(<StartChat nav={handle.nav} />);
  await handle.focus();
  return handle;
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

const alertTexts = () => alerts.mock.calls.map((call) => call[0]);
/** The requests that send a message; the recipient's name is looked up beside them. */
const sent = () => server.requests.filter((request) => request.method === 'POST');

describe('the first message', () => {
  // A missing card parameter and an empty one both become an empty image in state, so the field
  // goes out as image= rather than being left out.
  it.each([
    [
      'a card’s owner row',
      { messageTo: 'u2', card_url: CARD },
      `image=${encodeURIComponent(CARD)}`,
    ],
    ['a profile', { messageTo: 'u2' }, 'image='],
    ['an empty card parameter', { messageTo: 'u2', card_url: '' }, 'image='],
  ])(
    'from %s creates the conversation, says so and goes back one screen',
    async (_case, params, image) => {
      server.answerWith({ status: 201, body: '{"_id":"h9"}' });
      const { back } = await showStartChat(params);
      type('Is it for trade?');
      await waitFor(() => expect(back).toEqual([1]));
      expect(sent()).toEqual([
        {
          method: 'POST',
          url: '/api/v1.1/chat/',
          headers: {
            authorization: TOKEN,
            'content-type': 'application/x-www-form-urlencoded',
            'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/),
          },
          body: `message=Is%20it%20for%20trade%3F&messageTo=u2&${image}`,
        },
      ]);
      expect(alertTexts()).toEqual(['Message Sent!']);
    },
  );

  it('shows a second message typed before the answer, without sending it', async () => {
    const { back } = await showStartChat({ messageTo: 'u2' });
    // Both before the answer: the request needs several turns of the event loop.
    type('first');
    // The first press set the sending flag before its first await, so this press finds it set and
    // only adds the bubble.
    type('second');
    await waitFor(() => expect(back).toEqual([1]));
    expect(sent()).toHaveLength(1);
    expect(screen.getByText('second')).toBeOnTheScreen();
  });

  // Three ways to fail: an error status with a readable reason, an error body under a success
  // status, and an HTML answer, which gets fixed words in place of its markup.
  it.each([
    [
      'a refusal',
      { status: 404, body: '{"error":"No user with that id"}' },
      'No user with that id',
    ],
    ['an error under 200', { status: 200, body: '{"error":"Slow down"}' }, 'Slow down'],
    [
      'an HTML page',
      { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
      'The service gave an answer that could not be read; the change may not be saved.',
    ],
  ])(
    'on %s shows the service’s words, stays, and lets the user send again',
    async (_case, answer, text) => {
      server.answerWith(answer);
      const { back } = await showStartChat({ messageTo: 'u2' });
      type('Hello there');
      // The name lookup runs under the same failing answer, yet there is one alert, because
      // getRecipient raises none.
      await waitFor(() => expect(alertTexts()).toEqual([text]));
      expect(back).toEqual([]);
      expect(screen.queryByText('Hello there')).toBeNull();
      expect(screen.getByTestId('chat-input')).toHaveDisplayValue('Hello there');

      server.answerWith({ status: 201, body: '{}' });
      fireEvent.press(screen.getByTestId('chat-send'));
      await waitFor(() => expect(back).toEqual([1]));
      expect(sent()).toHaveLength(2);
      expect(alertTexts()).toEqual([text, 'Message Sent!']);
    },
  );

  it('sends again after a refused first message, though another was typed while it was out', async () => {
    // The delay holds the answer back so that both messages are typed while the first request is
    // still out.
    server.answerWith({ status: 429, body: '{"error":"Too fast"}', delayMs: 200 });
    const { back } = await showStartChat({ messageTo: 'u2' });
    type('first');
    type('second');
    await waitFor(() => expect(alertTexts()).toEqual(['Too fast']));
    expect(sent()).toHaveLength(1);
    // Nothing was stored, so nothing of it stays shown as if it had been.
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByTestId('chat-input')).toHaveDisplayValue('first');

    server.answerWith({ status: 201, body: '{}' });
    fireEvent.press(screen.getByTestId('chat-send'));
    await waitFor(() => expect(back).toEqual([1]));
    // The message is the first form field, so message=first&messageTo=u2&image= is cut to
    // message=first. Both sends carry the refused text.
    expect(sent().map((request) => request.body.split('&')[0])).toEqual([
      'message=first',
      'message=first',
    ]);
  });
});

describe('the head of a first message', () => {
  const bob = JSON.stringify({ profile: { userName: 'bob' }, collection: [], wantList: [] });

  it.each([
    ['with a card', { messageTo: 'u2', card_url: CARD }, CARD],
    ['without a card', { messageTo: 'u2' }, null],
  ])('%s names the recipient and shows the card attached', async (_case, params, card) => {
    server.answerWith({ body: bob });
    await showStartChat(params);
    expect(await screen.findByText('To bob')).toBeOnTheScreen();
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'GET /api/v1/users/u2',
    ]);
    const picture = screen.queryByTestId('start-chat-card');
    // The rendered picture holds its source as a list, hence the array. Without a card there is no
    // such element, and the optional chain gives undefined.
    expect(picture?.props.source).toEqual(card === null ? undefined : [{ uri: card }]);
    if (card !== null) expect(picture).toHaveAccessibleName('Attached card');
  });

  it.each([
    ['a refusal', { status: 404, body: '{"error":"No user with that id"}' }],
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
  ])('on %s still shows the card and lets the message go', async (_case, answer) => {
    server.answerWith(answer);
    await showStartChat({ messageTo: 'u2', card_url: CARD });
    // The lookup has to be recorded before the answer is changed below, or it might meet the 201
    // meant for the message.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByText('To')).toBeOnTheScreen();
    expect(screen.getByTestId('start-chat-card')).toBeOnTheScreen();
    server.answerWith({ status: 201, body: '{}' });
    type('Hello');
    await waitFor(() => expect(sent()).toHaveLength(1));
  });
});
