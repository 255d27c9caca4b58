/*
 * Exercises the deck form in its create and edit modes against a recording server, checking the
 * encoded request, the navigation afterwards and what the form still shows. Each form is mounted
 * with route parameters and then given a will-focus event, since that is when it reads them. A
 * main-card pick is imitated by merging a new card into the parameters and raising the event
 * again. The last group covers failed saves and a double press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { screenNav } from './testing/screenNav';
import { tokenFor } from '../../service/testing/token';
import type { RouteParams } from '../../navigation/routeParams';

type CreateDeckModule = typeof import('./CreateDeck');

let server: RecordingServer;
let CreateDeck: CreateDeckModule['default'];

useRecordingService((started) => {
  server = started;
  // The form's module is required once the server is known, so nothing it loads is evaluated
  // earlier than that.
  ({ default: CreateDeck } = require('./CreateDeck') as CreateDeckModule);
});

const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  alerts.mockClear();
  errors.mockClear();
  await writeToken(tokenFor('u1'));
});

/**
 * Headers shared by the create and edit requests. The idempotency key is checked by its shape
 * alone, 40 characters from 0-9 and a-z, as its value is not known in advance.
 */
const DIRECT = {
  authorization: tokenFor('u1'),
  'content-type': 'application/x-www-form-urlencoded',
  'idempotency-key': expect.stringMatching(/^[0-9a-z]{40}$/),
};
const picked = { _id: 'c9', image: 'uploads/c9.png', name: 'Picked Ninja' };
/**
 * The default picture stands in the card parameter as an ordinary image path, so an untouched form
 * still has an image to send.
 */
const CREATE: Partial<RouteParams['CreateDeck']> = {
  mode: 'create',
  card: { image: DEFAULT_DECK_IMAGE },
};
/**
 * Unlike CREATE, this carries a name and a deck id: the first fills the field, the second ends up
 * in the request's URL.
 */
const EDIT: Partial<RouteParams['CreateDeck']> = {
  mode: 'edit',
  deckName: 'Leaf Rush',
  card: { image: 'uploads/main.png' },
  deckId: 'd1',
};

function showForm(params: Partial<RouteParams['CreateDeck']>) {
  const handle = screenNav<'CreateDeck'>(params);
  render(<CreateDeck nav={handle.nav} />);
  // Mounting only subscribes; this event makes the form take over its parameters. Without it the
  // form would stay in its initial state. It is wrapped in act because it sets state.
  act(() => handle.raise('willFocus'));
  return handle;
}

const nameField = () => screen.getByTestId('deck-name');
/**
 * The rendered image takes a list of sources, and the first entry holds the resolved address.
 */
const mainCard = () => screen.getByTestId('deck-main-card').props.source[0];

describe('creating a deck', () => {
  it('sends the untouched form: the sample name and the default picture, then opens the decks list', async () => {
    server.answerWith({ status: 201, body: '{"_id":"d9"}' });
    const { opened, wentBack } = showForm(CREATE);
    expect(nameField()).toHaveDisplayValue('Orbikan Deck');
    expect(nameField()).toHaveProp('returnKeyType', 'done');
    fireEvent.press(screen.getByText('Create Deck'));
    // Opening the list comes last in a successful save, so waiting for it means the request and
    // the step back have been recorded too.
    await waitFor(() => expect(opened).toEqual([{ route: 'Decks' }]));
    expect(wentBack).toEqual([1]);
    expect(server.requests).toEqual([
      {
        method: 'POST',
        url: '/api/v1/decks/',
        headers: DIRECT,
        body: 'image=uploads%2Fdefault-deck.png&name=Orbikan%20Deck',
      },
    ]);
  });

  it('empties the name on focus and encodes spaces as %20', async () => {
    const { opened } = showForm(CREATE);
    // Focus alone clears the field, so the sample name need not be deleted by hand before typing.
    fireEvent(nameField(), 'focus');
    expect(nameField()).toHaveDisplayValue('');
    fireEvent.changeText(nameField(), 'Leaf & Sand Rush');
    fireEvent.press(screen.getByText('Create Deck'));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Form encoding often writes a space as "+", but here it must be %20, and the ampersand must
    // be %26 or it would split the name into a second field.
    expect(server.requests[0].body).toBe(
      'image=uploads%2Fdefault-deck.png&name=Leaf%20%26%20Sand%20Rush',
    );
  });

  it('"Change Main Card" opens the search to pick a main card; the pick comes back with the typed name kept', async () => {
    const { opened, raise, merge } = showForm(CREATE);
    fireEvent(nameField(), 'focus');
    fireEvent.changeText(nameField(), 'My Deck');
    fireEvent.press(screen.getByText('Change Main Card'));
    expect(opened).toEqual([{ route: 'Search', params: { searchType: 'Create Deck' } }]);

    // Takes the place of the search screen: the pick arrives as a changed parameter, and the form
    // notices it at the next will-focus.
    merge({ card: picked });
    act(() => raise('willFocus'));
    // In create mode the parameters hold no name, and the typed one survives the second reading.
    expect(nameField()).toHaveDisplayValue('My Deck');
    expect(mainCard()).toEqual({ uri: `${server.baseUrl}/uploads/c9.png` });
    fireEvent.press(screen.getByText('Create Deck'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toBe('image=uploads%2Fc9.png&name=My%20Deck');
  });
});

describe('editing a deck', () => {
  it('takes the deck from the parameters, sends it as a change and returns to the deck view', async () => {
    server.answerWith({ body: '{"_id":"d1"}' });
    const { opened, wentBack } = showForm(EDIT);
    expect(nameField()).toHaveDisplayValue('Leaf Rush');
    expect(mainCard()).toEqual({ uri: `${server.baseUrl}/uploads/main.png` });
    // Both modes share the form, so the absent label shows that one submit button replaces the
    // other.
    expect(screen.queryByText('Create Deck')).toBeNull();
    fireEvent.press(screen.getByText('Edit Deck'));
    await waitFor(() => expect(opened).toEqual([{ route: 'DeckList', params: { deck: 'd1' } }]));
    expect(wentBack).toEqual([1]);
    expect(server.requests).toEqual([
      {
        method: 'PATCH',
        url: '/api/v1/decks/d1',
        headers: DIRECT,
        body: 'image=uploads%2Fmain.png&name=Leaf%20Rush',
      },
    ]);
  });

  // Clearing on focus changes the real form value and is not just a visual effect, so submitting
  // straight afterwards sends "name=" with nothing behind it.
  it('a focused and untouched name is sent empty', async () => {
    const { opened } = showForm(EDIT);
    fireEvent(nameField(), 'focus');
    fireEvent.press(screen.getByText('Edit Deck'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(server.requests[0].body).toBe('image=uploads%2Fmain.png&name=');
  });

  // The opposite of create mode: here the parameters still carry deckName, so after the pick "Leaf
  // Rush" replaces the typed text while the picture becomes the new one.
  it('a picked main card puts the starting name back', () => {
    const { raise, merge } = showForm(EDIT);
    fireEvent(nameField(), 'focus');
    fireEvent.changeText(nameField(), 'Typed before the pick');
    merge({ card: picked });
    act(() => raise('willFocus'));
    expect(nameField()).toHaveDisplayValue('Leaf Rush');
    expect(mainCard()).toEqual({ uri: `${server.baseUrl}/uploads/c9.png` });
  });
});

describe('refused and failed saves', () => {
  // Two rows are refusals whose JSON error text is shown word for word. The third has status 200
  // but an HTML body, which must count as a failure as well.
  it.each([
    [
      'create',
      CREATE,
      'Create Deck',
      400,
      'application/json',
      '{"error":"image must be a card picture"}',
      'image must be a card picture',
    ],
    [
      'edit',
      EDIT,
      'Edit Deck',
      403,
      'application/json',
      '{"error":"Only the owner of this deck may change it"}',
      'Only the owner of this deck may change it',
    ],
    [
      'create',
      CREATE,
      'Create Deck',
      200,
      'text/html',
      '<h1>Oops</h1>',
      expect.stringMatching(/could not be read/),
    ],
  ])(
    'a %s met by %s %s shows the message and keeps the form',
    async (_mode, params, button, status, contentType, body, text) => {
      server.answerWith({ status, contentType, body });
      const { opened, wentBack } = showForm(params);
      fireEvent(nameField(), 'focus');
      // A name that differs from both starting names, so finding it at the end proves the form was
      // not reset.
      fireEvent.changeText(nameField(), 'Kept Name');
      fireEvent.press(screen.getByText(button));
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith(text, undefined, undefined, expect.anything()),
      );
      // The write throws before either navigation call is reached, so neither the step back nor
      // the opening may be recorded.
      expect(opened).toEqual([]);
      expect(wentBack).toEqual([]);
      expect(nameField()).toHaveDisplayValue('Kept Name');
    },
  );

  it('a second tap while the save is under way sends nothing more', async () => {
    const { opened } = showForm(CREATE);
    fireEvent.press(screen.getByText('Create Deck'));
    // Pressed again with no await in between, while the first save is still pending. The screen's
    // flag must already be set at this point.
    fireEvent.press(screen.getByText('Create Deck'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(server.requests).toHaveLength(1);
  });
});
