/*
 * Tests the grid of a user's two card lists by rendering it with fixed lists and looking at the
 * tiles, the toggle and the row placement. The lists helper builds the data, showGrid renders it
 * with fresh mocks, and a recording server answers the card request that a pressed tile makes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import type { Card } from '../service/records';
import type { RecordingServer } from '../service/testing/recordingServer';
import { useRecordingService } from '../service/testing/loopbackService';
import type { CardLists } from './CardListsGrid';
import { LIST_NOT_SHOWN, LIST_SHOWN, type ListChoice } from './ListToggle';
import { recordingNav } from './testing/recordingNav';

type GridModule = typeof import('./CardListsGrid');

let server: RecordingServer;
let CardListsGrid: GridModule['default'];

// The grid is required inside the callback, not imported above, so that it is loaded when a server
// has already started; the import at the top brings in types alone.
useRecordingService((started) => {
  server = started;
  ({ default: CardListsGrid } = require('./CardListsGrid') as GridModule);
});

const card = (id: string): Card => ({ _id: id, image: `uploads/${id}.png` });
/**
 * Three owned cards in two rows against one wanted card: the tiles found tell which list was
 * drawn. The two select values are kept in step with viewChoice.
 */
const lists = (viewChoice: ListChoice): CardLists => ({
  collection: [[card('owned1'), card('owned2')], [card('owned3')]],
  wantList: [[card('wanted1')]],
  viewChoice,
  selectCollection: viewChoice === 'Collection' ? LIST_SHOWN : LIST_NOT_SHOWN,
  selectWantList: viewChoice === 'Want List' ? LIST_SHOWN : LIST_NOT_SHOWN,
});

function showGrid(viewChoice: ListChoice, searchType?: 'other' | '') {
  const { nav, opened } = recordingNav();
  const toCollection = jest.fn();
  const toWantList = jest.fn();
  render(
    <CardListsGrid
      lists={lists(viewChoice)}
      toCollection={toCollection}
      toWantList={toWantList}
      head={<Text>the head</Text>}
      headerHeight={120}
      navigation={nav}
      searchType={searchType}
      testIDPrefix="grid"
    />,
  );
  return { opened, toCollection, toWantList };
}

/**
 * Ids come in tree order, so a comparison checks the order of rows too. The query form gives an
 * empty list where no tile is drawn instead of throwing.
 */
const tileIds = () =>
  screen.queryAllByTestId(/^card-tile-/).map((tile) => tile.props.testID as string);

describe('CardListsGrid', () => {
  it.each<[ListChoice, string[]]>([
    ['Collection', ['card-tile-owned1', 'card-tile-owned2', 'card-tile-owned3']],
    ['Want List', ['card-tile-wanted1']],
  ])('draws the %s under the head and the toggle', (viewChoice, tiles) => {
    showGrid(viewChoice);
    expect(screen.getByText('the head')).toBeTruthy();
    expect(tileIds()).toEqual(tiles);
    expect(screen.getByTestId(`grid-toggle-${viewChoice}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it.each([
    ['Collection', 'toCollection'],
    ['Want List', 'toWantList'],
  ] as const)('hands a press on the %s tab to the screen', (label, handler) => {
    const handlers = showGrid('Collection');
    fireEvent.press(screen.getByTestId(`grid-toggle-${label}`));
    expect(handlers[handler]).toHaveBeenCalledTimes(1);
  });

  it('places the rows below the head and the toggle', () => {
    showGrid('Collection');
    const layout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    // Row 0 starts right at the header height of 120 given in showGrid, and row 1 one row length
    // further down.
    expect(layout(null, 0).offset).toBe(120);
    expect(layout(null, 1).offset).toBe(120 + layout(null, 0).length);
  });

  it.each([
    ["another user's", 'OtherCard', 'other'],
    ['the own', 'Card', ''],
  ] as const)('opens a card of %s lists as %s', async (_case, route, searchType) => {
    // The answer has to be set before the press, because the tile fetches the card first and
    // navigates afterwards.
    server.answerWith({ body: JSON.stringify(card('owned1')) });
    const { opened } = showGrid('Collection', searchType);
    fireEvent.press(screen.getByTestId('card-tile-owned1'));
    await waitFor(() => expect(opened.map((entry) => entry.route)).toEqual([route]));
  });
});
