/*
 * Renders the insights block with a model computed from real cards, so layout, legality and
 * drawing are tested together without a server. The first group covers the verdict, offences and
 * curves for each state of the rogue list; the second presses the share button and watches the
 * mocked share sheet and alert. Mock state is cleared before each test because both mocks are
 * shared by the whole suite.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';
import type { Card } from '../../../service/records';
import DeckInsights, { SHARE_FAILED_TEXT } from './DeckInsights';
import { deckInsights } from './insightsLayout';
import type { RogueList } from './legality';

const card = (id: string, entranceCost: number, characteristic = 'Leaf'): Card => ({
  _id: id,
  image: '',
  name: `Card ${id}`,
  cardType: 'Ninja',
  entranceCost,
  characteristic,
});
/**
 * Card a is in twice and x is a Squad card, so the main deck counts 3 cards and the extra deck 1.
 */
const deck = [card('a', 2), card('a', 2), card('b', 5), card('x', 4, 'Squad')];
const rogueList: RogueList = { banned: [card('b', 5)], limited: [], semiLim: [] };

/**
 * The spy keeps alerts from opening and records their texts.
 */
const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const share = jest.spyOn(Share, 'share');
jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the silent alert. The share mock is reset instead,
  // so that a result set by one test doesn't reach the next.
  alerts.mockClear();
  share.mockReset();
});

/**
 * Null stands for a rogue list that failed and undefined for one that has not answered yet. The
 * model is returned so a test can compare the drawn height with the computed one.
 */
function show(list: RogueList | null | undefined) {
  const insights = deckInsights(deck, list);
  render(<DeckInsights deckName="Leaf Rush" cards={deck} insights={insights} />);
  return insights;
}

describe('deck insights', () => {
  it.each([
    ['a rogue list banning a card', rogueList, 'deck-legality-illegal', 1],
    [
      'a rogue list without its cards',
      { banned: [], limited: [], semiLim: [] },
      'deck-legality-legal',
      0,
    ],
    ['a rogue list that failed', null, 'deck-legality-unknown', 0],
  ])('with %s shows %s and the offending cards', (_case, list, verdictId, offences) => {
    const insights = show(list);
    // The verdict is part of the test id, so finding the element proves which verdict was reached.
    expect(screen.getByTestId(verdictId)).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^deck-offence-/)).toHaveLength(offences);
    expect(screen.getByTestId('deck-insights')).toHaveStyle({ height: insights.height });
  });

  it('names the offending card with its limit and count', () => {
    show(rogueList);
    expect(screen.getByTestId('deck-offence-b')).toHaveTextContent(
      'Card b: Banned, 0 allowed, 1 in deck',
    );
  });

  it('says the rogue list is being checked until it answers', () => {
    show(undefined);
    expect(screen.getByText('Checking the rogue list...')).toBeOnTheScreen();
    // No verdict of any kind may show while the answer is pending.
    expect(screen.queryByTestId(/^deck-legality-/)).toBeNull();
  });

  it('draws both curves with a count over each cost that has cards', () => {
    show(rogueList);
    expect(screen.getByTestId('curve-main')).toHaveTextContent(/Main Deck: 3 cards/);
    expect(screen.getByTestId('curve-main-2')).toHaveTextContent('2');
    expect(screen.getByTestId('curve-main-3')).toHaveTextContent('');
    expect(screen.getByTestId('curve-extra')).toHaveTextContent(/Extra Deck: 1 card/);
    expect(screen.getByTestId('curve-extra-4')).toHaveTextContent('1');
    expect(screen.queryByTestId('curve-main-10+')).toBeNull();
  });

  it('draws costs past 9 in a "10+" bar and unknown costs in a "?" bar', () => {
    // Costs 11 and 12 share the "10+" bar, the card without a cost goes to "?", and the total
    // still counts all 4.
    const odd = [
      card('a', 2),
      card('t', 11),
      card('u', 12),
      { ...card('q', 0), entranceCost: undefined },
    ];
    render(<DeckInsights deckName="Odd" cards={odd} insights={deckInsights(odd, rogueList)} />);
    expect(screen.getByTestId('curve-main')).toHaveTextContent(/Main Deck: 4 cards/);
    expect(screen.getByTestId('curve-main-10+')).toHaveTextContent('2');
    expect(screen.getByTestId('curve-main-unknown')).toHaveTextContent('1');
    expect(screen.getByText('10+')).toBeOnTheScreen();
  });

  it('says an empty deck is empty', () => {
    render(<DeckInsights deckName="New" cards={[]} insights={deckInsights([], rogueList)} />);
    expect(screen.getByTestId('deck-legality-empty')).toHaveTextContent('Empty deck');
  });
});

describe('"Share Decklist"', () => {
  it('hands the decklist text to the share sheet and confirms', async () => {
    share.mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    show(rogueList);
    fireEvent.press(screen.getByTestId('deck-share'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // Copies are merged into one line with their number, while the heading counts each copy: 2x a
    // and 1x b make Ninjas (3).
    expect(share.mock.calls[0][0]).toMatchObject({
      message: 'Leaf Rush\n\nNinjas (3)\n2x Card a\n1x Card b\n\nExtra Deck (1)\n1x Card x',
    });
    expect(alerts.mock.calls[0][0]).toBe('Decklist shared.');
  });

  // The outcomes are functions because the share mock is reset before each test; a result set
  // while the table is built would be lost.
  it.each([
    [
      'dismissed',
      () => share.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined }),
      undefined,
    ],
    ['failing', () => share.mockRejectedValue(new Error('no sheet')), SHARE_FAILED_TEXT],
  ])('with a %s share sheet alerts %j', async (_case, setUp, text) => {
    setUp();
    show(rogueList);
    fireEvent.press(screen.getByTestId('deck-share'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // A dismissed sheet should raise no alert, so there is nothing to wait for; the short pause
    // gives an unwanted one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // With no alert recorded the optional chaining yields undefined, the expected value for the
    // dismissed case.
    expect(alerts.mock.calls[0]?.[0]).toBe(text);
  });
});
