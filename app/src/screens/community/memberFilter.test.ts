/*
 * Checks filterMembers through names alone: a fixed list goes in, and the rows that come back are
 * reduced to user names for comparison. The table covers letter case, punctuation taken literally,
 * accents and spaces. The later tests cover an absent list, regrouping and unusable names.
 */
import type { TopUser } from '../../service/records';
import { filterMembers } from './memberFilter';

const member = (userName: string): TopUser => ({
  user: `id-${userName}`,
  userName,
  picture: 'p.png',
});
const names = ['Abby', 'cAB', 'Bab', 'Zed', 'a.b', 'A+B', 'xaBx', 'ab(1)', 'Óscar', 'ABE'];
const list = names.map(member);

const filtered = (text: string, source: TopUser[] | undefined = list) =>
  filterMembers(source, text).map((row) => row.map((entry) => entry.userName));

describe('filterMembers', () => {
  // "ab" keeps six of the ten names, hence a full row of five and a second row holding only ABE.
  it.each([
    ['ab', [['Abby', 'cAB', 'Bab', 'xaBx', 'ab(1)'], ['ABE']]],
    ['AB', [['Abby', 'cAB', 'Bab', 'xaBx', 'ab(1)'], ['ABE']]],
    ['', [names.slice(0, 5), names.slice(5)]],
    ['.', [['a.b']]],
    ['a+b', [['A+B']]],
    ['(1)', [['ab(1)']]],
    ['[', []],
    ['oscar', []],
    [' ab', []],
  ])('"%s" keeps %j', (text, rows) => {
    expect(filtered(text)).toEqual(rows);
  });

  it('takes an absent list as empty', () => {
    // Calls filterMembers directly, because the helper's default would replace undefined with the
    // full list.
    expect(filterMembers(undefined, '')).toEqual([]);
  });

  it('regroups 23 members into rows of five, the last with three', () => {
    const many = Array.from({ length: 23 }, (_, i) => member(`Player ${i}`));
    expect(filterMembers(many, 'player').map((row) => row.length)).toEqual([5, 5, 5, 5, 3]);
  });

  it('skips entries whose name is not a text', () => {
    const odd = [member('Abe'), { user: 'x', picture: 'p', userName: null } as unknown as TopUser];
    expect(filtered('', odd)).toEqual([['Abe']]);
  });
});
