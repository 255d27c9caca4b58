/*
 * Tests a card tile and the row that holds several of them against a recording HTTP server. A
 * press should send one GET for the card and then open a route with the fetched card and the
 * tile's own parameters; bad answers should be logged and open nothing. showTile renders a tile
 * with fixed id and picture, while recordingNav collects the routes opened.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { RecordingServer } from '../service/testing/recordingServer';
import { useRecordingService } from '../service/testing/loopbackService';
import { recordingNav } from './testing/recordingNav';

type TileModule = typeof import('./CardTile');
type RowModule = typeof import('./CardRow');

let server: RecordingServer;
let CardTile: TileModule['default'];
let CardRow: RowModule['default'];

// Both components are required once the server runs, so their modules load with it in place. The
// server is kept for the tests to set answers and read requests.
useRecordingService((started) => {
  server = started;
  ({ default: CardTile } = require('./CardTile') as TileModule);
  ({ default: CardRow } = require('./CardRow') as RowModule);
});

/**
 * Keeps expected error logs out of the test output and lets the failure cases see that something
 * was logged. mockClear below forgets the calls but leaves the silent implementation in place.
 */
const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  errors.mockClear();
});

/**
 * Holds a name and an owned list that showTile does not pass to the tile, so finding them in the
 * route shows that the card came from the answer. The space and slash in the id exercise URL
 * encoding.
 */
const wholeCard = { _id: 'card 7/x', image: 'uploads/c7.png', name: 'Sand Ninja', owned: [] };

function showTile(props: {
  searchType?: string;
  deckId?: string;
  chatId?: string;
  cardView?: string;
}) {
  const { nav, opened } = recordingNav();
  const handleLoad = jest.fn();
  render(
    <CardTile
      _id="card 7/x"
      image="uploads/c7.png"
      navigation={nav}
      handleLoad={handleLoad}
      {...props}
    />,
  );
  return { opened, handleLoad };
}

describe('pressing a tile', () => {
  it.each([
    ['"other"', 'other', 'OtherCard'],
    ['empty', '', 'Card'],
    ['absent', undefined, 'Card'],
    ['"Deck Edit"', 'Deck Edit', 'Card'],
    ['"Create Deck"', 'Create Deck', 'Card'],
    ['"Chat Message"', 'Chat Message', 'Card'],
  ])('with pick mode %s fetches the card and opens %s', async (_name, searchType, route) => {
    server.answerWith({ body: JSON.stringify(wholeCard) });
    const { opened } = showTile({ searchType, deckId: 'd1' });
    fireEvent.press(screen.getByTestId('card-tile-card 7/x'));

    await waitFor(() => expect(opened).toHaveLength(1));
    // The id "card 7/x" must travel as "card%207%2Fx"; an unencoded slash would split it into two
    // path segments.
    expect(server.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'GET', url: '/api/v1/posts/card%207%2Fx', body: '' },
    ]);
    expect(opened[0].route).toBe(route);
    // All five parameters are given, the absent ones included.
    expect(opened[0].params).toEqual({
      card: wholeCard,
      cardView: undefined,
      deckId: 'd1',
      chatId: undefined,
      searchType,
    });
    // toEqual treats a missing key and an undefined value as equal, so the keys are compared
    // separately to prove that the absent parameters are really passed.
    expect(Object.keys(opened[0].params ?? {}).sort()).toEqual([
      'card',
      'cardView',
      'chatId',
      'deckId',
      'searchType',
    ]);
  });

  it('passes cardView, deckId and chatId on unchanged', async () => {
    server.answerWith({ body: JSON.stringify(wholeCard) });
    const { opened } = showTile({ cardView: 'Guest View', deckId: 'd9', chatId: 'chat 3' });
    fireEvent.press(screen.getByTestId('card-tile-card 7/x'));
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({
      route: 'Card',
      params: {
        card: wholeCard,
        cardView: 'Guest View',
        deckId: 'd9',
        chatId: 'chat 3',
        searchType: undefined,
      },
    });
  });

  it.each([
    ['an answer that is not JSON', { contentType: 'text/html', body: '<html>busy</html>' }],
    ['an answer that is not a card', { body: '{"message":"Not found"}' }],
  ])('logs %s and opens nothing', async (_name, answer) => {
    server.answerWith(answer);
    const { opened } = showTile({});
    fireEvent.press(screen.getByTestId('card-tile-card 7/x'));
    // Waits for the log first: opened is empty from the start, so checking it at once would pass
    // before the answer had arrived.
    await waitFor(() => expect(errors).toHaveBeenCalled());
    expect(opened).toEqual([]);
  });
});

describe('tile picture', () => {
  it('loads from the service base URL and calls handleLoad when loading ends either way', () => {
    const { handleLoad } = showTile({});
    // CardImage sets this priority on the image it draws, which makes the prop a handle for
    // finding it. No picture is loaded here; the end of loading is played by calling onLoadEnd
    // directly.
    const picture = screen.UNSAFE_getByProps({ priority: 'high' });
    expect(picture.props.source).toEqual({ uri: `${server.baseUrl}/uploads/c7.png` });
    expect(picture.props.cachePolicy).toBe('memory-disk');
    picture.props.onLoadEnd();
    expect(handleLoad).toHaveBeenCalledTimes(1);
  });
});

describe('CardRow', () => {
  it('draws its cards from the left, passing the pick mode to each tile', async () => {
    server.answerWith({ body: JSON.stringify(wholeCard) });
    const { nav, opened } = recordingNav();
    const cards = [
      { _id: 'a', image: 'uploads/a.png' },
      { _id: 'b', image: 'uploads/b.png' },
    ];
    render(
      <CardRow cardRow={cards} navigation={nav} handleLoad={() => undefined} searchType="other" />,
    );
    const tiles = screen.getAllByRole('button');
    expect(tiles.map((tile) => tile.props.testID)).toEqual(['card-tile-a', 'card-tile-b']);
    // Pressing the second tile shows that each tile has its own id: the request must ask for b,
    // not a.
    fireEvent.press(tiles[1]);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0].route).toBe('OtherCard');
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/posts/b']);
  });
});
