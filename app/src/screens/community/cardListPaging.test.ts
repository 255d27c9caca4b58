/*
 * Runs the paging functions without a component: a table row starts from a paging state, applies
 * showMore once per expected press and feeds each result into the next press. Image loads are
 * checked separately.
 */
import { afterImageLoad, INITIAL_PAGING, showMore, type Paging } from './cardListPaging';

const loaded = afterImageLoad(INITIAL_PAGING) as Paging;

describe('card list paging', () => {
  // With 35 rows the first press goes from 10 to 30 and keeps its caption, since 30 is below 35;
  // the second reaches 50 and switches to scrolling.
  it.each<[string, number, Paging, [number, string][]]>([
    ['8 rows', 8, loaded, [[10, 'Scroll To Top']]],
    ['25 rows', 25, loaded, [[30, 'Scroll To Top']]],
    [
      '35 rows',
      35,
      loaded,
      [
        [30, 'Show More Cards'],
        [50, 'Scroll To Top'],
      ],
    ],
    ['an empty list, pressed while "Loading..."', 0, INITIAL_PAGING, [[10, 'Scroll To Top']]],
    ['35 rows, pressed while "Loading..."', 35, INITIAL_PAGING, [[30, 'Loading...']]],
  ])('%s', (_case, rows, start, presses) => {
    let paging = start;
    for (const [showCards, buttonText] of presses) {
      paging = showMore(paging, rows);
      expect([paging.showCards, paging.buttonText]).toEqual([showCards, buttonText]);
    }
    expect(paging.cardListButton).toBe(
      presses[presses.length - 1][1] === 'Scroll To Top' ? 'scroll to top' : 'show more',
    );
  });

  it('turns "Loading..." into "Show More Cards" on an image load and leaves other captions', () => {
    expect(loaded).toEqual({ ...INITIAL_PAGING, buttonText: 'Show More Cards' });
    expect(afterImageLoad(loaded)).toBeNull();
    expect(afterImageLoad(showMore(loaded, 8))).toBeNull();
  });
});
