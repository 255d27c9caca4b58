/*
 * Renders one match on both sides with the price flag on and off, and checks that the tag shows
 * exactly when the flag is set, whichever side is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import MatchRow, { MEETS_PRICE_TAG } from './MatchRow';
import type { TradeMatch } from './matching';

const match = (meetsPrice: boolean): TradeMatch => ({
  key: 'c1/e1',
  card: { _id: 'c1', name: 'Shadow Step', image: 'cards/c1.png' },
  user: { _id: 'ann', userName: 'ann', picture: 'pics/ann.png' },
  amount: '1 ',
  value: 4,
  rank: [0, 0],
  meetsPrice,
});

describe('MatchRow', () => {
  it.each([
    [true, 'sellers'],
    [false, 'sellers'],
    [true, 'buyers'],
    [false, 'buyers'],
  ] as const)('meets the price %p on the %s side: tagged so', (meetsPrice, side) => {
    const noop = () => undefined;
    render(
      <MatchRow
        match={match(meetsPrice)}
        side={side}
        toProfile={noop}
        toCard={noop}
        toMessage={noop}
      />,
    );
    // The query form returns null for a missing tag where a get would throw, so one comparison
    // covers both cases.
    expect(screen.queryByText(MEETS_PRICE_TAG) !== null).toBe(meetsPrice);
    expect(screen.getByText('Shadow Step')).toBeTruthy();
  });
});
