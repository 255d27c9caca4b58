import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeTileNav } from './testing/fakeTileNav';
import UserRow from './UserRow';

const entry = (n: number) => ({ user: `id${n}`, userName: `Player ${n}`, picture: `p${n}.png` });

describe('UserRow', () => {
  it('draws one tile per entry in order, and a tile opens that profile', () => {
    const { navigation, opened } = fakeTileNav();
    render(<UserRow row={[entry(1), entry(2), entry(3)]} navigation={navigation} />);
    expect(screen.getAllByText(/^Player /).map((t) => t.props.children)).toEqual([
      'Player 1',
      'Player 2',
      'Player 3',
    ]);
    fireEvent.press(screen.getByText('Player 2'));
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'id2' } }]);
  });

  it('draws a tile with a missing name as empty rather than failing', () => {
    const { navigation } = fakeTileNav();
    const odd = { user: 'x', picture: 'p.png', userName: 42 as unknown as string };
    render(<UserRow row={[odd]} navigation={navigation} />);
    expect(screen.getByTestId('user-tile-x')).toBeTruthy();
  });
});
