/*
 * Renders the rogue list against a recording server and checks the rows drawn, the headings and
 * the requests sent. The screen is loaded inside the service callback, and the import above it is
 * a type only, so the module does not run before the server is handed over.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';

import type { RecordingServer } from '../../service/testing/recordingServer';
import { useRecordingService } from '../../service/testing/loopbackService';
import { focusNav } from './testing/focusNav';

type BanlistModule = typeof import('./Banlist');

let server: RecordingServer;
let Banlist: BanlistModule['default'];

useRecordingService((started) => {
  server = started;
  ({ default: Banlist } = require('./Banlist') as BanlistModule);
});

const card = (id: string) => ({ _id: id, image: `cards/${id}.png`, name: `Card ${id}` });
// Elements an answer may hold that no tile can draw or open.
const MALFORMED = [{}, { _id: 'no-picture' }, { image: 'no-id.png' }, { _id: 7, image: 'n.png' }];

describe('rogue list', () => {
  it('draws each list’s cards in rows of three and leaves malformed elements out', async () => {
    server.answerWith({
      body: JSON.stringify({
        banned: [card('b1'), ...MALFORMED, card('b2'), card('b3'), null, card('b4')],
        limited: [...MALFORMED],
        semiLim: [card('s1'), 'not a card'],
      }),
    });
    render(<Banlist nav={focusNav<'Banlist'>().nav} />);
    // b4 is the last banned card, so its tile shows that the answer has been read and laid out.
    await waitFor(() => expect(screen.getByTestId('card-tile-b4')).toBeOnTheScreen());

    const rows = screen.getAllByTestId('card-row');
    const idsOf = (row: (typeof rows)[number]) =>
      within(row)
        .queryAllByTestId(/^card-tile-/)
        .map((tile) => String(tile.props.testID).slice('card-tile-'.length));
    // Malformed elements are dropped before the cards are cut into rows, so they leave no gaps:
    // four banned cards give rows of 3 and 1. Limited, left with no cards, adds no row but keeps
    // its heading.
    expect(rows.map(idsOf)).toEqual([['b1', 'b2', 'b3'], ['b4'], ['s1']]);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/v1/posts/list/view']);
    for (const heading of ['Banned', 'Limited', 'Semi-Limited']) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
    }
  });
});
