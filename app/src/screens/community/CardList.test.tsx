/*
 * Drives the card list through its three known types and an unknown one, against a recording
 * server. The cases cover the request sent, the heading and title, elements without a tile, failed
 * reads, and the button that shows more rows until it scrolls to the top. `showList` hands back
 * the navigation handle, so a test can read the params the screen sets.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Card } from '../../service/records';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { focusNav } from './testing/focusNav';

type CardListModule = typeof import('./CardList');

let server: RecordingServer;
let CardList: CardListModule['default'];

useRecordingService((started) => {
  server = started;
  ({ default: CardList } = require('./CardList') as CardListModule);
});

/**
 * Silences the log the failure cases cause and records it. The spy outlives a single test, so its
 * calls are cleared before each; otherwise an earlier failure could satisfy a later check.
 */
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  errors.mockClear();
});

const cards = (n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `c${i}`, image: `c${i}.png`, rarity: ' Rare' }));

function showList(type: string | undefined) {
  // The cast lets a test pass a type the screen does not know, such as "sold".
  const handle = focusNav<'CardList'>({ type } as { type?: 'owned' });
  render(<CardList nav={handle.nav} />);
  return handle;
}

const button = () => screen.getByTestId('card-list-button');

describe('card list', () => {
  // The owned and wanted answers are bare arrays, while the erratas come wrapped in an object,
  // which the screen unwraps.
  it.each([
    ['owned', '/api/v1/posts/list/owned', JSON.stringify(cards(4)), 'Owned Cards'],
    ['wanted', '/api/v1/posts/list/wanted', JSON.stringify(cards(4)), 'Wanted Cards'],
    [
      'erratas',
      '/api/v1/posts/list/erratas',
      JSON.stringify({ erratas: cards(4) }),
      'Card Erratas ',
    ],
  ])('"%s" asks %s and heads the list "%s"', async (type, url, body, heading) => {
    server.answerWith({ body });
    showList(type);
    // Text matching trims by default; the identity normalizer makes the trailing space of "Card
    // Erratas " count.
    expect(await screen.findByText(heading, { normalizer: (text) => text })).toBeTruthy();
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  it.each([
    ['owned', 'Owned Cards'],
    ['wanted', 'Wanted Cards'],
    ['erratas', 'Card Erratas'],
  ])('"%s" names its header and the window "%s"', (type, title) => {
    const { nav } = showList(type);
    // No waiting is needed: the screen sets its title while mounting, before it awaits the answer.
    // The title is trimmed, unlike the heading.
    expect(nav.param('title')).toBe(title);
  });

  it('leaves out elements no tile can draw', async () => {
    server.answerWith({
      body: JSON.stringify([{}, ...cards(2), { _id: 'no-picture' }, { image: 'x.png' }, null]),
    });
    showList('owned');
    await waitFor(() => expect(screen.getByTestId('card-tile-c1')).toBeOnTheScreen());
    expect(screen.getAllByTestId(/^card-tile-/).map((tile) => tile.props.testID)).toEqual([
      'card-tile-c0',
      'card-tile-c1',
    ]);
  });

  it('an unknown type sends nothing, names no list and says the list was not found', async () => {
    const { nav } = showList('sold');
    expect(await screen.findByText('This card list was not found.')).toBeTruthy();
    expect(screen.getByText('Go to News')).toBeTruthy();
    expect(nav.param('title')).toBeUndefined();
    // The type is checked before the read starts, so no request goes out.
    expect(server.requests).toEqual([]);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // The second answer is valid JSON, yet a null list must count as a failed read and not as an
  // empty list.
  it.each([
    ['an HTML page', { status: 500, contentType: 'text/html', body: 'down' }],
    ['erratas without a list', { body: '{"erratas":null}' }],
  ])('on %s logs and says the list could not be loaded', async (_case, answer) => {
    server.answerWith(answer);
    showList('erratas');
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(await screen.findByText('Could not load the Card Erratas.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('acts by its action, not its caption: pressed while "Loading..." it shows more', async () => {
    // 105 cards make 35 rows of three, more than the list shows at first.
    server.answerWith({ body: JSON.stringify(cards(35 * 3)) });
    showList('owned');
    await screen.findByText('Owned Cards');
    fireEvent.press(button());
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The caption now says "Loading...", but the action is still to show more, so this press adds
    // rows instead of being ignored.
    fireEvent.press(button());
    expect(await screen.findByText('Scroll To Top')).toBeTruthy();
  });

  it('an empty list turns to "Scroll To Top" on the first press', async () => {
    server.answerWith({ body: '[]' });
    showList('wanted');
    await screen.findByText('Wanted Cards');
    fireEvent.press(button());
    expect(screen.getByText('Scroll To Top')).toBeTruthy();
    // From here a press scrolls and sets no state, so the caption stays.
    fireEvent.press(button());
    expect(screen.getByText('Scroll To Top')).toBeTruthy();
  });
});
