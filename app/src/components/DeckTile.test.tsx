/*
 * Tests a deck's tile with a fake navigation object that can raise focus events and records the
 * routes opened. The tests follow the card counts through focus changes, check when the owner
 * takes their place, and check that the tile removes its listener and opens the deck list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Card } from '../service/records';
import DeckTile from './DeckTile';
import { fakeTileNav } from './testing/fakeTileNav';

/**
 * Expected to count as 2 ninjas, 1 mission, 0 jutsus and 1 in the extra deck. Three cards have the
 * type Ninja, so the type alone does not decide the ninja count.
 */
const cards: Card[] = [
  { _id: 'a', image: 'a.png', cardType: 'Ninja', characteristic: 'Leaf' },
  { _id: 'b', image: 'b.png', cardType: 'Ninja', characteristic: 'Squad' },
  { _id: 'c', image: 'c.png', cardType: 'Ninja', characteristic: 'Sand' },
  { _id: 'd', image: 'd.png', cardType: 'Mission' },
  { _id: 'e', image: 'e.png', cardType: 'Client' },
];

/**
 * Each line's children are its label and its number, so index 1 reads the count as a number.
 * getByText throws if a line is missing.
 */
const countsShown = () =>
  ['Ninjas: ', 'Missions: ', 'Jutsus: ', 'Extra Deck: '].map(
    (label) => screen.getByText(new RegExp(`^${label}\\d+$`)).props.children[1],
  );

describe('DeckTile', () => {
  // The ready-made counts equal what the cards add up to, so both ways of supplying them share the
  // same expectations.
  it.each([
    ['its cards', { cards }],
    [
      'the counts of a list',
      { counts: { ninjasNumber: 2, missionsNumber: 1, jutsusNumber: 0, extraNumber: 1 } },
    ],
  ])(
    'shows %s at once and follows the screen focus: zero on will-focus and blur, again on focus',
    (_case, given) => {
      const { navigation, raise } = fakeTileNav();
      render(
        <DeckTile
          deckId="d1"
          user="u1"
          {...given}
          image="d.png"
          title="Leaf Rush"
          navigation={navigation}
        />,
      );
      expect(countsShown()).toEqual([2, 1, 0, 1]);

      act(() => raise('willFocus'));
      expect(countsShown()).toEqual([0, 0, 0, 0]);
      act(() => raise('didFocus'));
      expect(countsShown()).toEqual([2, 1, 0, 1]);
      // A second didFocus without a blur in between must leave the counts as they are, neither
      // doubled nor cleared.
      act(() => raise('didFocus'));
      expect(countsShown()).toEqual([2, 1, 0, 1]);
      act(() => raise('didBlur'));
      expect(countsShown()).toEqual([0, 0, 0, 0]);
    },
  );

  it('stops listening when it goes', () => {
    const { navigation, listeners } = fakeTileNav();
    const view = render(
      <DeckTile deckId="d1" cards={cards} image="d.png" title="T" navigation={navigation} />,
    );
    // One listener is expected while mounted; checking it first gives the zero after unmounting
    // its meaning.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });

  // The owner and the counts exclude each other: a record with a non-empty name shows the owner,
  // while a bare id or an empty name falls back to the counts.
  it.each([
    ['an id', 'u1', false],
    ['a record without a name', { _id: 'u1', userName: '', picture: 'p.png' }, false],
    ['a record with a name', { _id: 'u1', userName: 'Kakashi', picture: 'p.png' }, true],
  ])('given %s as owner, shows the owner: %p', (_case, user, ownerShown) => {
    const { navigation } = fakeTileNav();
    render(
      <DeckTile
        deckId="d1"
        user={user}
        cards={cards}
        image="d.png"
        title="T"
        navigation={navigation}
      />,
    );
    expect(screen.queryByText('Kakashi') !== null).toBe(ownerShown);
    expect(screen.queryByText(/^Ninjas: /) !== null).toBe(!ownerShown);
    expect(screen.getByText('View Decklist')).toBeTruthy();
  });

  it('draws the owner’s picture square', () => {
    const { navigation } = fakeTileNav();
    render(
      <DeckTile
        deckId="d1"
        user={{ _id: 'u1', userName: 'Kakashi', picture: 'p.png' }}
        cards={cards}
        image="d.png"
        title="T"
        navigation={navigation}
      />,
    );
    // The style may be nested arrays, so it is flattened before reading. A radius that was not set
    // counts as 0, which is square as well.
    const { width, height, borderRadius } = StyleSheet.flatten(
      screen.getByTestId('deck-owner-picture').props.style,
    );
    expect(width).toBeGreaterThan(0);
    expect(height).toBe(width);
    expect(borderRadius ?? 0).toBe(0);
  });

  it('opens the deck list when tapped anywhere', () => {
    const { navigation, opened } = fakeTileNav();
    render(
      <DeckTile deckId="d 7" cards={[]} image="d.png" title="Leaf Rush" navigation={navigation} />,
    );
    // The press lands on the title text and is handled by the pressable around it. The deck id "d
    // 7" goes into the route as it is, with its space.
    fireEvent.press(screen.getByText('Leaf Rush'));
    expect(opened).toEqual([{ route: 'DeckList', params: { deck: 'd 7' } }]);
  });
});
