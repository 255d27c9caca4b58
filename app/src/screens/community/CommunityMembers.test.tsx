/*
 * Renders the members list with a fake navigation handle and checks it through what the player
 * sees: heading, filter text, names and the route a tap opens. The members come in as screen
 * parameters, both as rows of five and as a flat list, just as News hands them over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { rowsOfFive } from '../../layout/rows';
import type { TopUser } from '../../service/records';
import CommunityMembers from './CommunityMembers';
import { focusNav } from './testing/focusNav';

/**
 * Three names hold "ab" in different cases (Abby, cAB, Bab), so a filter that minds case would
 * miss some. The order is not alphabetical, so a sorted result would fail too.
 */
const names = [
  'Abby',
  'Zed',
  'cAB',
  'Mira',
  'Bab',
  'Kai',
  'Lee',
  'Nox',
  'Oda',
  'Pim',
  'Quin',
  'Rho',
];
const userList: TopUser[] = names.map((userName, i) => ({
  user: `u${i}`,
  userName,
  picture: 'p.png',
}));

function showMembers(params: Parameters<typeof focusNav<'CommunityMembers'>>[0]) {
  const handle = focusNav<'CommunityMembers'>(params);
  render(<CommunityMembers nav={handle.nav} />);
  return handle;
}

/**
 * Matches texts of letters alone, which leaves out the heading because it contains a space.
 */
const shownNames = () => screen.queryAllByText(/^[A-Za-z]+$/).map((t) => t.props.children);

describe('members list', () => {
  it('shows the count, the filter text as content, and the rows it was given', () => {
    showMembers({ users: rowsOfFive(userList), userList, count: 12 });
    expect(screen.getByText('12 Community Members')).toBeTruthy();
    expect(screen.getByTestId('members-filter')).toHaveDisplayValue('Search by Username');
    expect(shownNames()).toEqual(names);
  });

  it('empties the field on focus without changing the rows, then filters on every change', () => {
    showMembers({ users: rowsOfFive(userList), userList, count: 12 });
    const field = screen.getByTestId('members-filter');
    fireEvent(field, 'focus');
    expect(field).toHaveDisplayValue('');
    expect(shownNames()).toEqual(names);
    fireEvent.changeText(field, 'aB');
    expect(shownNames()).toEqual(['Abby', 'cAB', 'Bab']);
    fireEvent.changeText(field, '');
    expect(shownNames()).toEqual(names);
  });

  it('opened before the top users arrived: no number, no rows, and every filter finds nothing', () => {
    showMembers({ users: [] });
    expect(screen.getByText(/^ ?Community Members$/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('members-filter'), '');
    expect(shownNames()).toEqual([]);
  });

  it('opens the profile of a tapped member', () => {
    const { opened } = showMembers({ users: rowsOfFive(userList), userList, count: 12 });
    fireEvent.press(screen.getByText('Kai'));
    // Kai is at index 5, hence u5, and opens the second row of five.
    expect(opened).toEqual([{ route: 'Profile', params: { user: 'u5' } }]);
  });
});
