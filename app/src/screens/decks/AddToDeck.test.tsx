/*
 * Renders the quantity screen, presses its controls and checks both the request that reaches a
 * recording server and the navigation calls that follow. The service hook hands over the server,
 * and the screen module is loaded in that same callback. Alerts and console errors are replaced by
 * silent spies, and a token for u1 is written before each test, so the expected authorization
 * header can be built from the same helper. The cases run from the unselected look, through a
 * press with nothing chosen, to a successful add and two failed ones.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { screenNav } from './testing/screenNav';
import { tokenFor } from '../../service/testing/token';

type AddToDeckModule = typeof import('./AddToDeck');

let server: RecordingServer;
let AddToDeck: AddToDeckModule['default'];

useRecordingService((started) => {
  server = started;
  // Loaded with require inside the callback, not with a static import, so the screen's module is
  // first evaluated after the server has been handed over. The type alias above is erased at build
  // time and loads nothing.
  ({ default: AddToDeck } = require('./AddToDeck') as AddToDeckModule);
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  // mockClear drops the recorded calls but keeps the silent implementation, so the spies can be
  // installed once and still count from zero in each test.
  alerts.mockClear();
  errors.mockClear();
  await writeToken(tokenFor('u1'));
});

/**
 * The space in the id is deliberate test data: it must arrive as %20, so 'c 7' becomes card=c%207
 * in the body.
 */
const card = { _id: 'c 7', image: 'uploads/c7.png', name: 'Sand Ninja', cardType: 'Ninja' };

function showAddToDeck() {
  const handle = screenNav<'AddToDeck'>({ card, deckId: 'd1' });
  render(<AddToDeck nav={handle.nav} />);
  return handle;
}

/**
 * The button's style is a list of a base style and an override, so it is flattened to read the
 * colour that wins.
 */
const fillOf = (n: number) =>
  StyleSheet.flatten(screen.getByTestId(`quantity-${n}`).props.style).backgroundColor;
const numeralOf = (n: number) => StyleSheet.flatten(screen.getByText(String(n)).props.style).color;

describe('add to deck', () => {
  it('shows the card and three unselected numbers', () => {
    showAddToDeck();
    expect(screen.getByText('How Many Do You Want?')).toBeOnTheScreen();
    expect([1, 2, 3].map(fillOf)).toEqual(['white', 'white', 'white']);
    expect([1, 2, 3].map(numeralOf)).toEqual(['#21ce99', '#21ce99', '#21ce99']);
  });

  it('does nothing until a number is chosen', async () => {
    const { opened } = showAddToDeck();
    fireEvent.press(screen.getByText('Add to Deck'));
    // A request would leave asynchronously, so its absence can only be judged after a short real
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  it('marks the last number pressed and sends it with the card, then returns to the deck view', async () => {
    server.answerWith({ body: '{"_id":"d1"}' });
    const { opened, wentBack } = showAddToDeck();
    fireEvent.press(screen.getByText('2'));
    fireEvent.press(screen.getByText('3'));
    // The last press wins: 2 was pressed first, yet its fill is white again and its numeral green
    // once 3 is chosen.
    expect([1, 2, 3].map(fillOf)).toEqual(['white', 'white', '#21ce99']);
    expect([1, 2, 3].map(numeralOf)).toEqual(['#21ce99', '#21ce99', 'white']);
    fireEvent.press(screen.getByText('Add to Deck'));
    // Navigation follows the awaited write, so once it is seen the request has already been
    // recorded.
    await waitFor(() => expect(opened).toEqual([{ route: 'DeckList', params: { deck: 'd1' } }]));
    expect(wentBack).toEqual([1]);
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/api/v1/decks/d1/add',
        headers: {
          authorization: tokenFor('u1'),
          'content-type': 'application/x-www-form-urlencoded',
          'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/),
        },
        body: 'times=3&card=c%207',
      },
    ]);
  });

  // The second case has status 200, so its failure comes from the HTML body and not from the
  // status.
  it.each([
    [
      'a refusal',
      403,
      'application/json',
      '{"error":"Only the owner of this deck may change it"}',
      'Only the owner of this deck may change it',
    ],
    [
      'an unreadable answer',
      200,
      'text/html',
      '<h1>Oops</h1>',
      expect.stringMatching(/could not be read/),
    ],
  ])(
    'an add met by %s shows the message and keeps the choice',
    async (_case, status, contentType, body, text) => {
      server.answerWith({ status, contentType, body });
      const { opened } = showAddToDeck();
      fireEvent.press(screen.getByText('1'));
      fireEvent.press(screen.getByText('Add to Deck'));
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith(text, undefined, undefined, expect.anything()),
      );
      expect(opened).toEqual([]);
      // A failed add leaves the state alone, so 1 stays green and the user can press the button
      // again without choosing anew.
      expect(fillOf(1)).toBe('#21ce99');
    },
  );
});
