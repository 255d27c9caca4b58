/*
 * Drives the two add-entry screens through their test IDs and checks what reaches a recording
 * server, which alerts appear and how far navigation goes back. Alert.alert is mocked to do
 * nothing, so a test answers the for-sale question itself by calling onPress on a button from the
 * last recorded call. The screens are loaded inside the service hook and shared through a
 * variable, and a login token is written before each test because the screen asks for the profile
 * before it sends.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { writeToken } from '../../platform/secureStorage';
import type { Card } from '../../service/records';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { tokenFor } from '../../service/testing/token';
import { screenNav } from './testing/screenNav';

/**
 * A type-only reference that is erased when compiled, so it does not load the screen. The real
 * load is the require in the hook below, which runs once the server has been handed over.
 */
type AddEntryModule = typeof import('./AddEntry');

let server: RecordingServer;
let screens: AddEntryModule;

useRecordingService((started) => {
  server = started;
  screens = require('./AddEntry') as AddEntryModule;
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const TOKEN = tokenFor('me');
// mockClear drops the recorded calls but keeps the silent implementation. Without it, question()
// and lastAlert() could read an alert left by the test before.
beforeEach(async () => {
  alerts.mockClear();
  await writeToken(TOKEN);
});

/**
 * The rarity decides whether the printing row appears: ' Rare' shows Foil and Regular, ' Super
 * Rare' hides them. The leading space is part of the value under test.
 */
const RARE: Card = { _id: 'c1', image: 'cards/c1.png', name: 'Fire Ninja', rarity: ' Rare' };
const SUPER_RARE: Card = { ...RARE, rarity: ' Super Rare' };

/**
 * The branches differ only in the route type, so that each handle fits the nav prop of its own
 * screen. The card travels as a route parameter, as the screen reads it on mounting.
 */
function show(kind: 'AddtoCollection' | 'AddtoWantList', card: Card = RARE) {
  if (kind === 'AddtoCollection') {
    const handle = screenNav<'AddtoCollection'>({ card });
    render(<screens.AddtoCollection nav={handle.nav} />);
    return handle;
  }
  const handle = screenNav<'AddtoWantList'>({ card });
  render(<screens.AddtoWantList nav={handle.nav} />);
  return handle;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Each argument is the whole text of the field after a keystroke, not one key: '4', '4.', '4.5'
 * types 4.5. Focus empties the field first and blur completes the price, so a call without
 * arguments still leaves '0.00' behind.
 */
function typePrice(...keys: string[]) {
  const field = screen.getByTestId('entry-price');
  fireEvent(field, 'focus');
  for (const text of keys) fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}
const price = () => screen.getByTestId('entry-price').props.value as string;

/** The for-sale question's title, message and buttons as last shown. */
function question() {
  // With no alert recorded yet the parts are undefined and the button list is empty, so a test
  // fails on its expectation and not on a destructuring error.
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return { title, message, buttons: (buttons ?? []) as AlertButton[] };
}
/** The message of the last plain alert. */
const lastAlert = () => alerts.mock.calls.at(-1)?.[0];
/**
 * A button that is missing, or that has no onPress, makes this do nothing instead of throwing; the
 * test has to check the effect afterwards.
 */
const answer = (text: string) =>
  question()
    .buttons.find((b) => b.text === text)
    ?.onPress?.();

describe('add to collection', () => {
  it('asks for sale or trade, then sends amount, value and forSale in order and goes back two', async () => {
    const { backs } = show('AddtoCollection');
    press('quantity-2');
    press('printing-foil');
    typePrice('4', '4.', '4.5');
    expect(price()).toBe('4.50');
    press('entry-submit');
    expect(question().title).toBe('Add Fire Ninja to Collection');
    expect(question().message).toBe('Is this card for sale or trade?');
    expect(question().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Yes', 'default'],
      ['No', 'default'],
      ['Cancel', 'cancel'],
    ]);
    answer('Yes');
    await waitFor(() => expect(backs).toEqual([2]));
    // The body is compared as one string, which pins the order of the fields as well as their
    // values. Quantity 2 and the word foil are joined to '2 foil' and encoded as 2%20foil.
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/api/v1/posts/c1/collect',
        headers: {
          authorization: TOKEN,
          'content-type': 'application/x-www-form-urlencoded',
          'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/),
        },
        body: 'amount=2%20foil&value=4.50&forSale=true',
      },
    ]);
  });

  it.each<[string, () => void, string]>([
    ['nothing chosen', () => undefined, 'Yes'],
    ['no price', () => press('quantity-1'), 'No'],
    ['no quantity', () => typePrice('5'), 'Yes'],
  ])(
    'with %s the question comes first, then the alert; nothing is sent',
    async (_case, choose, reply) => {
      // The choices are checked only after the question is answered, in the step that sends. That
      // is why the question appears even when nothing was chosen, and why the alert is then the
      // last recorded call.
      const { backs } = show('AddtoCollection');
      choose();
      press('entry-submit');
      expect(question().title).toBe('Add Fire Ninja to Collection');
      answer(reply);
      expect(lastAlert()).toBe('Choose how many cards you have, and what you would sell each for!');
      // A request that must not happen cannot be waited for, so the test gives a stray one 50 ms
      // to arrive before it looks at the empty list.
      await new Promise((done) => setTimeout(done, 50));
      expect(server.requests).toEqual([]);
      expect(backs).toEqual([]);
    },
  );

  it('Cancel shows nothing and sends nothing', async () => {
    show('AddtoCollection');
    press('quantity-1');
    typePrice('1');
    press('entry-submit');
    answer('Cancel');
    // The one call is the question itself; Cancel adds no alert after it.
    expect(alerts).toHaveBeenCalledTimes(1);
    await new Promise((done) => setTimeout(done, 50));
    expect(server.requests).toEqual([]);
  });

  it('sends a card without two printings as regular, and Foil then Regular as regular', async () => {
    show('AddtoCollection', SUPER_RARE);
    // Without the printing row the printing word stays empty, so the amount is '3' followed by the
    // joining space, sent as 3%20. The half-typed '12.' is completed to 12.00 on blur.
    expect(screen.queryByTestId('printing-foil')).toBeNull();
    press('quantity-3');
    typePrice('12.');
    press('entry-submit');
    answer('No');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toBe('amount=3%20&value=12.00&forSale=false');
  });

  it('a refused entry shows the service’s words and keeps every choice', async () => {
    server.answerWith({ status: 400, body: '{"error":"amount must be between 1 and 9"}' });
    const { backs } = show('AddtoCollection');
    press('quantity-2');
    press('printing-foil');
    typePrice('4.5');
    press('entry-submit');
    answer('Yes');
    await waitFor(() => expect(lastAlert()).toBe('amount must be between 1 and 9'));
    // A refusal neither leaves the screen nor resets its state, so the player can correct the
    // entry and submit again.
    expect(backs).toEqual([]);
    expect(price()).toBe('4.50');
    expect(screen.getByTestId('quantity-2')).toBeSelected();
    expect(screen.getByTestId('printing-foil')).toBeSelected();
  });

  it('a second Yes while the first is under way sends nothing more', async () => {
    const { backs } = show('AddtoCollection');
    press('quantity-1');
    typePrice('1');
    press('entry-submit');
    // Keeping the first question's buttons lets the test answer two open questions in a row. The
    // first Yes marks the entry as being sent before it waits for anything, so the second Yes
    // finds the mark and returns.
    const first = question();
    press('entry-submit');
    first.buttons[0].onPress?.();
    answer('Yes');
    await waitFor(() => expect(backs).toEqual([2]));
    expect(server.requests).toHaveLength(1);
  });
});

describe('add to want list', () => {
  it('sends at once, without forSale, with the capital Foil', async () => {
    const { backs } = show('AddtoWantList');
    expect(screen.getByText('How Many Do You Want?')).toBeOnTheScreen();
    press('quantity-2');
    press('printing-foil');
    typePrice('4.5');
    press('entry-submit');
    await waitFor(() => expect(backs).toEqual([2]));
    // The want list skips the question, so no alert may have been shown by the time the screen
    // goes back. Its printing word is 'Foil', where the collection sends 'foil'.
    expect(alerts).not.toHaveBeenCalled();
    expect(server.requests).toEqual([
      expect.objectContaining({ url: '/api/v1/posts/c1/want', body: 'amount=2%20Foil&value=4.50' }),
    ]);
  });

  it('alerts its own text when the quantity or price is missing', () => {
    show('AddtoWantList');
    press('quantity-1');
    // No waiting is needed here: the missing-choice check runs before the first await, so the
    // alert is already recorded when press returns.
    press('entry-submit');
    expect(lastAlert()).toBe(
      'Choose how many cards you want, and what you are willing to pay for each!',
    );
  });
});

describe('choice buttons', () => {
  const CHOICES = ['quantity-1', 'quantity-2', 'quantity-3', 'printing-foil', 'printing-regular'];
  /** Each choice button's selected state, as native readers and the web each read it. */
  const selection = () =>
    CHOICES.map((testID) => {
      const button = screen.getByTestId(testID);
      return [testID, button.props.accessibilityState?.selected, button.props['aria-pressed']];
    });

  // The columns are the screen, the buttons pressed in order, and those that end up selected. The
  // last press in a row wins, so 1 then 3 leaves 3, and the quantity and printing rows do not
  // affect each other.
  it.each<['AddtoCollection' | 'AddtoWantList', string[], string[]]>([
    ['AddtoCollection', [], []],
    ['AddtoCollection', ['quantity-2', 'printing-foil'], ['quantity-2', 'printing-foil']],
    [
      'AddtoWantList',
      ['quantity-1', 'quantity-3', 'printing-regular'],
      ['quantity-3', 'printing-regular'],
    ],
    ['AddtoWantList', ['printing-foil', 'printing-regular'], ['printing-regular']],
  ])('on %s after pressing %j say %j are selected', (kind, pressed, selected) => {
    show(kind);
    for (const testID of pressed) press(testID);
    expect(selection()).toEqual(
      CHOICES.map((testID) => [testID, selected.includes(testID), selected.includes(testID)]),
    );
  });
});

describe('price field', () => {
  // Each list holds the successive texts of the field. A fourth whole digit or a third decimal
  // does not get in: '1234' leaves 123.00 and '1.234' leaves 1.23. A lone dot and an untouched
  // field both become 0.00.
  it.each<[string[], string]>([
    [['1', '12', '123', '1234'], '123.00'],
    [['1', '1.', '1.2', '1.23', '1.234'], '1.23'],
    [['1', '1.', '1..'], '1.00'],
    [['.'], '0.00'],
    [['.', '.5'], '0.50'],
    [[], '0.00'],
  ])('typing %j and leaving shows %s', (keys, shown) => {
    show('AddtoWantList');
    typePrice(...keys);
    expect(price()).toBe(shown);
  });

  it('is emptied when entered again', () => {
    show('AddtoWantList');
    typePrice('7');
    fireEvent(screen.getByTestId('entry-price'), 'focus');
    expect(price()).toBe('');
  });
});
