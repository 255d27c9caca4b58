/*
 * Drives the search form as a user would and checks what it draws, sends and opens. A recording
 * server answers the requests and keeps them for comparison, while a test navigation handle
 * collects the screens opened and raises focus and blur events. Small helpers press options, type
 * text and find icons by testID. The groups go from the fresh form through presses and redraw
 * counts to searches, failed answers and the reset on leaving. The server, the stored token and
 * the error log are shared, so they are set back before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RouteParams } from '../../navigation/routeParams';
import { removeToken, writeToken } from '../../platform/secureStorage';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { searchNav } from './testing/searchNav';

/**
 * Only the type is taken here, which loads nothing at run time.
 */
type SearchModule = typeof import('./Search');

let server: RecordingServer;
let Search: SearchModule['default'];

// The screen is required inside the callback, so its module is loaded only once there is a server
// for it to talk to.
useRecordingService((started) => {
  server = started;
  ({ default: Search } = require('./Search') as SearchModule);
});

/**
 * Keeps expected failures out of the test output and lets a test wait for one to be logged.
 */
const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation, so a logged error counts for
  // the current test only.
  logged.mockClear();
  await removeToken();
  // A search answered with no cards, unless a test answers otherwise.
  server.answerWith({ body: '{"posts":[]}' });
});

const PROMPTS = {
  'search-query': 'Search by Card Name (Doran Vesk)',
  'search-characteristic': 'Search by Characteristics (Female,Platoon)',
  'search-effect': 'Search by Card Effect',
};

const CARD = { _id: 'c1', cardName: 'Kai', rarity: ' Rare', image: 'uploads/kai.png' };

/**
 * Renders the screen with the given navigation parameters and returns the handle, through which a
 * test reads the opened screens and raises further events.
 */
function showSearch(params: Partial<RouteParams['Search']> = {}) {
  const handle = searchNav<'Search'>(params);
  render(<Search nav={handle.nav} />);
  // The first showing raises "about to gain focus", as the navigator does.
  act(() => handle.raise('willFocus'));
  return handle;
}

const press = (field: string) => fireEvent.press(screen.getByTestId(`option-${field}`));
/**
 * Returns the icon's element, not a number; the tests check the opacity in its style.
 */
const opacity = (field: string) => screen.getByTestId(`icon-${field}`);
/**
 * Focus comes first, as on a phone: it empties the field, so the prompt is gone before the text
 * arrives.
 */
const type = (testID: string, text: string) => {
  fireEvent(screen.getByTestId(testID), 'focus');
  fireEvent.changeText(screen.getByTestId(testID), text);
};

// Node's fetch drops a query that is only "?" from the wire, as a browser does not.
const unfilteredPath = ({ url }: { url: string }) => url.replace(/\?$/, '');

/** The testIDs and texts of the drawn form, top to bottom. */
function drawnOrder(): string[] {
  const order: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      order.push(node);
      return;
    }
    // Only host elements have a string as their type. Without this check a testID passed down
    // through components would be listed once for each of them.
    if (typeof node.type === 'string' && typeof node.props.testID === 'string') {
      order.push(node.props.testID);
    }
    node.children.forEach(walk);
  };
  walk(screen.getByTestId('search-form'));
  return order;
}

describe('the fresh form', () => {
  it('shows the prompts, every icon in full, the featured set above "Symbol", no combat block, 32 sets in 16 rows', () => {
    showSearch();
    for (const [testID, prompt] of Object.entries(PROMPTS)) {
      expect(screen.getByTestId(testID)).toHaveDisplayValue(prompt);
    }
    // Samples from the symbol, type, cost and set groups; with nothing chosen, none of them is
    // dimmed.
    for (const field of [
      'fireSymbol',
      'ninjaType',
      'zeroEC',
      'nineEC',
      'set1Shadow',
      'set33Shadow',
    ]) {
      expect(opacity(field)).toHaveStyle({ opacity: 1 });
    }
    expect(screen.queryByTestId('combat-block')).toBeNull();
    expect(screen.queryByText('Combat Attribute')).toBeNull();

    const order = drawnOrder();
    // Headings and testIDs stand in one list, so a text such as "Symbol" can be compared with the
    // place of an element.
    const at = (entry: string) => order.indexOf(entry);
    expect(at('search-query')).toBeLessThan(at('search-submit'));
    expect(at('featured-set')).toBeGreaterThan(at('search-effect'));
    expect(at('featured-set')).toBeLessThan(at('Symbol'));
    expect(at('Symbol')).toBeLessThan(at('Type'));
    expect(at('Type')).toBeLessThan(at('Entrance Cost'));
    expect(at('Entrance Cost')).toBeLessThan(at('Set List'));
    expect(
      within(screen.getByTestId('featured-set')).getByText('Vantor Masters Collection'),
    ).toBeOnTheScreen();

    const rows = screen.getAllByTestId('set-row');
    // The 32 sets stand two to a row, which makes 16 rows and puts the last pair at index 15.
    expect(rows).toHaveLength(16);
    expect(within(rows[0]).getByText('Ember Gate')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('Night of Paper Lanterns')).toBeOnTheScreen();
    expect(within(rows[15]).getAllByRole('button')).toHaveLength(2);
    expect(within(rows[15]).getByText('Cloudbreak Ascent')).toBeOnTheScreen();
    expect(screen.getAllByTestId('symbol-row')).toHaveLength(1);
    expect(screen.getAllByTestId('entranceCost-row')).toHaveLength(2);
  });

  it.each(Object.entries(PROMPTS))(
    '%s is emptied on focus, prompt or typed text',
    (testID, prompt) => {
      showSearch();
      const field = screen.getByTestId(testID);
      expect(field).toHaveDisplayValue(prompt);
      fireEvent(field, 'focus');
      expect(field).toHaveDisplayValue('');
      fireEvent.changeText(field, 'typed');
      expect(field).toHaveDisplayValue('typed');
      // The second focus empties typed text as well, not only the prompt.
      fireEvent(field, 'focus');
      expect(field).toHaveDisplayValue('');
    },
  );
});

describe('the combat-attribute block', () => {
  it('is shown while the type is "ninja": 63 icons in 13 rows, the last holding three', () => {
    showSearch();
    press('ninjaType');
    // The block follows the press through a deferred value, but fireEvent runs inside act, which
    // finishes that later drawing too, so the block can be looked up at once.
    const block = screen.getByTestId('combat-block');
    expect(within(block).getByText('Combat Attribute')).toBeOnTheScreen();
    const rows = within(block).getAllByTestId('combatAttr-row');
    expect(rows).toHaveLength(13);
    // Twelve full rows of five and one of three make the 63 icons.
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([
      5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 3,
    ]);
    expect(
      within(rows[12])
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['water', 'weapon', 'wisdom']);

    press('jutsuType');
    expect(screen.queryByTestId('combat-block')).toBeNull();
    expect(screen.queryByText('Combat Attribute')).toBeNull();
  });

  it('keeps its choice while hidden and shows it again under "ninja"', () => {
    showSearch();
    press('ninjaType');
    press('absorptionCA');
    // Hiding the block unmounts its icons, so the choice has to live in the form's filters to be
    // there when "ninja" is pressed again.
    press('missionType');
    press('ninjaType');
    expect(opacity('absorptionCA')).toHaveStyle({ opacity: 1 });
    expect(opacity('beeCA')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('option presses', () => {
  it('dim the rest of the group only', () => {
    showSearch();
    press('fireSymbol');
    // The second press replaces the first choice instead of adding to it, so fire is now dimmed
    // along with void.
    press('waterSymbol');
    expect(opacity('waterSymbol')).toHaveStyle({ opacity: 1 });
    expect(opacity('fireSymbol')).toHaveStyle({ opacity: 0.5 });
    expect(opacity('voidSymbol')).toHaveStyle({ opacity: 0.5 });
    expect(opacity('ninjaType')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('option-waterSymbol')).toBeSelected();
    expect(screen.getByTestId('option-fireSymbol')).not.toBeSelected();
  });

  // Each row decides by itself whether to draw again. The row that loses the choice must notice it
  // as well as the row that gains it, or two icons would show as selected.
  it('move the choice from one row of a group to another', () => {
    showSearch();
    press('ninjaType');
    press('absorptionCA');
    press('wisdomCA');
    expect(screen.getByTestId('option-wisdomCA')).toBeSelected();
    expect(screen.getByTestId('option-absorptionCA')).not.toBeSelected();
    expect(opacity('absorptionCA')).toHaveStyle({ opacity: 0.5 });
    press('absorptionCA');
    expect(screen.getByTestId('option-absorptionCA')).toBeSelected();
    expect(screen.getByTestId('option-wisdomCA')).not.toBeSelected();
  });

  it('a set dims every other set entry and the featured picture, never a label', () => {
    showSearch();
    fireEvent.press(screen.getByTestId('featured-set'));
    press('set5Shadow');
    expect(opacity('set5Shadow')).toHaveStyle({ opacity: 1 });
    expect(opacity('set33Shadow')).toHaveStyle({ opacity: 0.5 });
    expect(opacity('set4Shadow')).toHaveStyle({ opacity: 0.5 });
    // The label is a sibling of the picture, and the opacity is given to the picture alone.
    expect(screen.getByText('Tide of Iron')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Vantor Masters Collection')).not.toHaveStyle({ opacity: 0.5 });
  });
});

describe('redrawing', () => {
  /** Counts the icons drawn from now on: each drawing of an icon reads its picture once. */
  function countIconDrawings(): string[] {
    const { OPTION_ICONS } = require('./searchIcons') as typeof import('./searchIcons');
    const drawn: string[] = [];
    // The entries are read out before any is replaced, so each getter returns its original picture
    // without calling itself.
    for (const [field, source] of Object.entries(OPTION_ICONS)) {
      Object.defineProperty(OPTION_ICONS, field, {
        configurable: true,
        get: () => {
          drawn.push(field);
          return source;
        },
      });
    }
    return drawn;
  }

  it('a press draws again only the icons of its group whose opacity changed', () => {
    showSearch();
    // Pressed before the counting starts, so the first drawing of the combat icons is not counted.
    press('ninjaType');
    const drawn = countIconDrawings();
    // All six symbols are drawn: five are dimmed, and fire, though still at full opacity, becomes
    // selected.
    press('fireSymbol');
    expect(drawn.sort()).toEqual(
      [
        'earthSymbol',
        'fireSymbol',
        'lightningSymbol',
        'voidSymbol',
        'waterSymbol',
        'windSymbol',
      ].sort(),
    );
    // Emptied in place because the getters keep pushing to this same array.
    drawn.length = 0;
    press('absorptionCA');
    press('beeCA');
    // The first press dims 62 others; the second changes only the two it swaps.
    expect(drawn.filter((field) => !field.endsWith('CA'))).toEqual([]);
    expect(drawn.length).toBe(63 + 2);
    drawn.length = 0;
    // Pressing the current choice again does not clear it, so no prop changes and no icon is
    // drawn.
    press('beeCA');
    expect(drawn).toEqual([]);
  });
});

describe('searching', () => {
  it('sends the filters as one client request and opens the results with the answer', async () => {
    // Stored before the search is sent; the request below must carry it in its authorization
    // header exactly as written, with nothing put in front.
    await writeToken('header.payload.signature');
    server.answerWith({ body: JSON.stringify({ posts: [CARD], result: '1 card found' }) });
    const { opened } = showSearch();
    type('search-query', 'abc');
    press('fireSymbol');
    press('threeEC');
    fireEvent.press(screen.getByTestId('search-submit'));

    await waitFor(() => expect(opened).toHaveLength(1));
    // Comparing the whole list also shows that just one request was sent. The characteristic and
    // effect fields still show their prompts, and neither prompt turns up in the address.
    expect(server.requests).toEqual([
      {
        method: 'GET',
        url: '/api/v1/posts?search=abc&symbol=fire&entranceCost=3&',
        headers: { authorization: 'header.payload.signature', 'access-control-allow-origin': '*' },
        body: '',
      },
    ]);
    expect(opened[0]).toEqual({
      route: 'SearchResults',
      params: {
        cards: [CARD],
        result: '1 card found',
        // The search itself goes along, so the results' address can run it again.
        query: [
          ['search', 'abc'],
          ['symbol', 'fire'],
          ['entranceCost', '3'],
        ],
      },
    });
    // Searching leaves the form as it was; only leaving the screen resets it.
    expect(screen.getByTestId('search-query')).toHaveDisplayValue('abc');
  });

  // The screen's own parameter is called chat_id, but the results receive it as chatId; a value
  // not given must arrive as undefined.
  it.each([
    [{}, { searchType: undefined, deckId: undefined, chatId: undefined }],
    [
      { searchType: 'Chat Message', chat_id: 'chat-7' } as const,
      { searchType: 'Chat Message', deckId: undefined, chatId: 'chat-7' },
    ],
    [
      { searchType: 'Deck Edit', deckId: 'deck-3' } as const,
      { searchType: 'Deck Edit', deckId: 'deck-3', chatId: undefined },
    ],
  ])('opened with %j hands the results the pick mode %j', async (params, pickMode) => {
    server.answerWith({ body: '{"posts":[]}' });
    const { opened } = showSearch(params);
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(server.requests.map(unfilteredPath)).toEqual(['/api/v1/posts']);
    expect(opened[0].params).toMatchObject(pickMode);
    for (const [name, value] of Object.entries(pickMode)) {
      expect((opened[0].params as Record<string, unknown>)[name]).toBe(value);
    }
  });

  it('keeps the pick mode it was first given when shown again with other parameters', async () => {
    const handle = showSearch({ searchType: 'Chat Message', chat_id: 'chat-7' });
    // The parameters change while the screen stays mounted. The blur and focus that follow reset
    // the form, yet the results must still be opened for the chat.
    handle.mergeParams({ searchType: 'Deck Edit', deckId: 'deck-3', chat_id: undefined });
    act(() => handle.raise('didBlur'));
    act(() => handle.raise('willFocus'));
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(handle.opened).toHaveLength(1));
    expect(handle.opened[0].params).toMatchObject({ searchType: 'Chat Message', chatId: 'chat-7' });
  });

  it.each([
    ['an HTML page', { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }],
    ['a cut-off body', { body: '{"posts":[' }],
  ])('on %s logs the failure, keeps the form and opens nothing', async (_case, answer) => {
    server.answerWith(answer);
    const { opened } = showSearch();
    type('search-query', 'abc');
    press('voidSymbol');
    fireEvent.press(screen.getByTestId('search-submit'));

    // A failed search opens no screen, so the logged error is the sign that the answer has been
    // dealt with; checking earlier would pass before it arrived.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(opened).toEqual([]);
    expect(screen.getByTestId('search-query')).toHaveDisplayValue('abc');
    expect(opacity('voidSymbol')).toHaveStyle({ opacity: 1 });
    expect(opacity('fireSymbol')).toHaveStyle({ opacity: 0.5 });
  });

  // The last column is a piece of the explanation shown: "could not" for an answer with an error
  // status, "cannot read" for a successful one of the wrong shape.
  it.each([
    ['an error record with status 500', { status: 500, body: '{"error":"boom"}' }, 'could not'],
    ['a list', { body: '[1,2]' }, 'cannot read'],
    ['null', { body: 'null' }, 'cannot read'],
    ['a record without cards', { body: '{"result":"x"}' }, 'cannot read'],
  ])('says the search failed, and opens nothing, on %s', async (_case, answer, words) => {
    server.answerWith(answer);
    const { opened } = showSearch();
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText('Could not load the search results.')).toBeOnTheScreen();
    // The pattern is case-sensitive, so "could not" does not match the heading, which begins
    // "Could not". That matters because getByText throws when two elements match.
    expect(screen.getByText(new RegExp(words))).toBeOnTheScreen();
    expect(opened).toEqual([]);
    // Set before the retry, so pressing "Try again" gets a good answer, opens the results and
    // takes the message away.
    server.answerWith({ body: '{"posts":[]}' });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(screen.queryByText('Could not load the search results.')).toBeNull();
  });

  it('Enter in the name field searches with the name typed', async () => {
    server.answerWith({ body: '{"posts":[]}' });
    const { opened } = showSearch();
    type('search-query', 'Doran');
    // Raises the event of the keyboard's Enter key; the submit button is not pressed in this test.
    fireEvent(screen.getByTestId('search-query'), 'submitEditing');
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(server.requests.map(unfilteredPath)).toEqual(['/api/v1/posts?search=Doran&']);
    expect(opened[0].params).toMatchObject({ query: [['search', 'Doran']] });
  });

  it.each(['search-characteristic', 'search-effect'])(
    '"done" on the keyboard of %s only closes it and sends nothing',
    async (testID) => {
      showSearch();
      const field = screen.getByTestId(testID);
      expect(field).toHaveProp('returnKeyType', 'done');
      expect(field).toHaveProp('submitBehavior', 'blurAndSubmit');
      fireEvent(field, 'submitEditing');
      // A request that never comes cannot be waited for, so a short pause gives a wrongly sent one
      // time to reach the server.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(server.requests).toEqual([]);
    },
  );
});

describe('leaving and coming back', () => {
  // Either event alone must reset the form, so the test does not raise them as a pair.
  it.each(['didBlur', 'willFocus'] as const)('%s resets the whole form', (event) => {
    const handle = showSearch({ searchType: 'Create Deck' });
    type('search-query', 'abc');
    // Leaves this field empty, so the reset has to bring its prompt back and not just clear typed
    // text.
    type('search-effect', '');
    press('ninjaType');
    press('beeCA');
    press('set12Shadow');
    act(() => handle.raise(event));

    for (const [testID, prompt] of Object.entries(PROMPTS)) {
      expect(screen.getByTestId(testID)).toHaveDisplayValue(prompt);
    }
    expect(screen.queryByTestId('combat-block')).toBeNull();
    // Covers both the icons chosen before the reset and those dimmed beside them; all return to
    // full opacity.
    for (const field of ['ninjaType', 'missionType', 'set1Shadow', 'set12Shadow', 'set33Shadow']) {
      expect(opacity(field)).toHaveStyle({ opacity: 1 });
    }
  });

  it('a reset keeps the pick mode and empties the query', async () => {
    const handle = showSearch({ searchType: 'Create Deck' });
    press('fireSymbol');
    type('search-query', 'abc');
    act(() => handle.raise('didBlur'));
    fireEvent.press(screen.getByTestId('search-submit'));
    await waitFor(() => expect(handle.opened).toHaveLength(1));
    // The path carries no filter: the symbol and the typed name are gone, and the prompt now back
    // in the name field is not sent as a search.
    expect(server.requests.map(unfilteredPath)).toEqual(['/api/v1/posts']);
    expect(handle.opened[0].params).toMatchObject({ searchType: 'Create Deck' });
  });
});
