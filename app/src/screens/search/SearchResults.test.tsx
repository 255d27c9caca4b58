/*
 * Checks the results screen by what it draws: which sections appear and in what order, how tiles
 * fall into rows, what a tile press opens, and how much of a long answer is mounted. Each case
 * hands navigation parameters to `showResults` and then reads headings and tile ids back from the
 * rendered tree. The server and the screen's component are filled in by the `useRecordingService`
 * callback, so the cases can use them only once it has run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { recordingNav } from '../../components/testing/recordingNav';
import type { Card } from '../../service/records';
import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';

/**
 * A type-only import is erased, so naming the module here does not load it.
 */
type ScreenModule = typeof import('./SearchResults');

let server: RecordingServer;
let SearchResults: ScreenModule['default'];

// The screen is required inside the callback and not imported at the top, so this file loads it
// only when a server has been handed over.
useRecordingService((started) => {
  server = started;
  ({ default: SearchResults } = require('./SearchResults') as ScreenModule);
});

/**
 * The rarity is kept exactly as written, leading space included, because the sections depend on
 * it.
 */
const card = (id: string, rarity: string): Card => ({
  _id: id,
  image: `uploads/${id}.png`,
  rarity,
});

function showResults(params: Record<string, unknown>) {
  const { nav, opened } = recordingNav<'SearchResults'>(params);
  render(<SearchResults nav={nav} />);
  return { opened };
}

/** Gives the list a window tall enough to draw every entry of a small answer. */
function layOutTall() {
  const list = screen.getByTestId('search-results');
  // The test renderer measures nothing, so the list learns its sizes from the events fired below.
  const size = { width: 390, height: 10000 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
}

/**
 * `queryAll` gives an empty list where `getAll` would throw, which the cases without cards rely
 * on.
 */
const headings = () => screen.queryAllByRole('heading').map((h) => h.props.children);
const tileIds = () =>
  screen
    .queryAllByRole('button')
    .map((tile) => String(tile.props.testID).replace('card-tile-', ''));

describe('search results', () => {
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['a text', 'none'],
    ['a record', { _id: 'x', rarity: ' Rare', image: 'a.png' }],
  ])('with %s for cards shows only the result line', async (_name, cards) => {
    showResults({ cards, result: 'No cards matched.' });
    // Waiting for the result line proves the parameters have reached the state; before that the
    // screen has no headings anyway and the next two checks would prove nothing.
    expect(await screen.findByText('No cards matched.')).toBeTruthy();
    expect(headings()).toEqual([]);
    expect(tileIds()).toEqual([]);
  });

  it('shows the sections in the fixed order whatever the answer order', async () => {
    showResults({
      cards: [
        card('c', ' Common'),
        card('s', ' Starter'),
        card('u', ' Uncommon'),
        card('p', ' Promo'),
        card('r', ' Rare'),
        card('pa', ' Parallel'),
        card('bg', ' B&G Super Rare'),
        card('sr', ' Super Rare'),
      ],
      result: '8 cards',
    });
    await screen.findByText('8 cards');
    // The first frame draws a limited number of entries, so eight sections need the taller window.
    layOutTall();
    await waitFor(() => expect(headings()).toHaveLength(8));
    expect(headings()).toEqual([
      'Super Rare',
      'Black & Gold',
      'Parallel',
      'Rare',
      'Promo',
      'Uncommon',
      'Starter',
      'Common',
    ]);
    expect(tileIds()).toEqual(['sr', 'bg', 'pa', 'r', 'p', 'u', 's', 'c']);
  });

  it('lays four rare cards out as a row of three and a row of one at the left', async () => {
    showResults({ cards: ['r1', 'r2', 'r3', 'r4'].map((id) => card(id, ' Rare')) });
    await waitFor(() => expect(headings()).toEqual(['Rare']));
    // Climbs from the tile to the nearest ancestor laid out as a row, then collects its buttons.
    // Only nodes with a string type count, so a component and the host element it draws are not
    // both listed.
    const tilesInRowOf = (id: string) => {
      let node = screen.getByTestId(`card-tile-${id}`).parent;
      while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row')
        node = node.parent;
      return node
        ?.findAll((n) => typeof n.type === 'string' && n.props.accessibilityRole === 'button')
        .map((tile) => String(tile.props.testID));
    };
    expect(tilesInRowOf('r1')).toEqual(['card-tile-r1', 'card-tile-r2', 'card-tile-r3']);
    expect(tilesInRowOf('r4')).toEqual(['card-tile-r4']);
    const cellOf = (id: string) => {
      let node = screen.getByTestId(`card-tile-${id}`).parent;
      while (node && (typeof node.type !== 'string' || !node.props.style)) node = node.parent;
      return node;
    };
    // A lone tile keeps a third of the width, so r4 does not stretch across its row.
    expect(StyleSheet.flatten(cellOf('r4')?.props.style).width).toBe('33.3333%');
  });

  it('puts " STSR" and " Super Rare" together in answer order, and leaves "Rare" out', async () => {
    // Cards a and c share one section. "Rare" without its leading space and the unknown " Odd"
    // match no section, so b and d are not drawn.
    showResults({
      cards: [card('a', ' STSR'), card('b', 'Rare'), card('c', ' Super Rare'), card('d', ' Odd')],
    });
    await waitFor(() => expect(headings()).toEqual(['Super Rare']));
    expect(tileIds()).toEqual(['a', 'c']);
  });

  it('passes the pick mode to its tiles', async () => {
    // This body has no rarity, unlike the card in the list, so the check below shows that the
    // opened card comes from the server's answer.
    server.answerWith({ body: JSON.stringify({ _id: 'a', image: 'uploads/a.png' }) });
    const { opened } = showResults({
      cards: [card('a', ' Rare')],
      searchType: 'other',
      deckId: 'd1',
      chatId: 'chat-1',
    });
    fireEvent.press(await screen.findByTestId('card-tile-a'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({
      route: 'OtherCard',
      params: {
        card: { _id: 'a', image: 'uploads/a.png' },
        cardView: undefined,
        deckId: 'd1',
        chatId: 'chat-1',
        searchType: 'other',
      },
    });
  });

  it('mounts only the rows near the screen for an answer of every card', async () => {
    const rarities = [' Super Rare', ' Rare', ' Uncommon', ' Common'];
    // The remainder spreads the cards evenly, 300 to a rarity. At three to a row the first section
    // alone has 100 rows, and the "Common" heading comes after 900 cards, far beyond the first
    // window.
    const cards = Array.from({ length: 1200 }, (_, i) => card(`c${i}`, rarities[i % 4]));
    showResults({ cards, result: 'All cards' });
    await waitFor(() => expect(headings()).toContain('Super Rare'));
    expect(tileIds().length).toBeGreaterThan(0);
    expect(tileIds().length).toBeLessThan(100);
    expect(headings()).not.toContain('Common');
  });
});
