/*
 * Renders UserRow with a fake navigation handle that records each opened route, then checks the
 * tiles' order, their labels and where a press leads. Names of the wrong type are covered as well,
 * since the declared types do not hold at run time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { serviceImageUrl } from '../display/serviceImage';
import { fakeTileNav } from './testing/fakeTileNav';
import UserRow from './UserRow';

const entry = (n: number) => ({ user: `id${n}`, userName: `Player ${n}`, picture: `p${n}.png` });

describe('UserRow', () => {
  it('draws one tile per entry in order, and a tile opens that profile', () => {
    const { navigation, opened } = fakeTileNav();
    render(<UserRow row={[entry(1), entry(2), entry(3)]} navigation={navigation} />);
    // Compares the whole list, so a missing, extra or reordered tile fails, not just a wrong name.
    expect(screen.getAllByText(/^Player /).map((t) => t.props.children)).toEqual([
      'Player 1',
      'Player 2',
      'Player 3',
    ]);
    fireEvent.press(screen.getByText('Player 2'));
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'id2' } }]);
  });

  // A name that is no text draws an empty name line: no "42" or "undefined" under the picture.
  it.each([
    ['a number', 42],
    ['missing', undefined],
    ['null', null],
  ])(
    'draws a tile whose name is %s with a blank name, still read out and opening',
    (_case, name) => {
      const { navigation, opened } = fakeTileNav();
      // The double cast gets a non-string name past the type checker.
      const odd = { user: 'x', picture: 'p.png', userName: name as unknown as string };
      render(<UserRow row={[odd]} navigation={navigation} />);
      // Looks for any text with a visible character, so a stray "42" or "null" anywhere in the row
      // would fail.
      expect(screen.queryByText(/\S/)).toBeNull();
      const tile = screen.getByTestId('user-tile-x');
      expect(tile.props.accessibilityLabel).toBe('Player');
      // The picture is found by its high priority, so dropping that prop from the tile breaks this
      // lookup.
      expect(screen.UNSAFE_getByProps({ priority: 'high' }).props.source).toEqual({
        uri: serviceImageUrl('p.png'),
      });
      fireEvent.press(tile);
      expect(opened).toEqual([{ route: 'Profile', params: { user: 'x' } }]);
    },
  );
});
