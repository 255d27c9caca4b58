/*
 * Lists the decks handed over in the route's parameters; the screen makes no request of its own.
 * The constructor copies them into state, and both the heading's count and the tiles are drawn
 * from there.
 */
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/nav';
import DeckTile from '../../components/DeckTile';
import { deckTileRowHeight } from '../../components/tileSizing';
import type { Deck } from '../../service/records';

interface CommunityDecksState {
  decks: Deck[];
}

const tileLayout = (_decks: ArrayLike<Deck> | null | undefined, index: number) => ({
  length: deckTileRowHeight,
  offset: deckTileRowHeight * index,
  index,
});

export default class CommunityDecks extends React.Component<
  ScreenProps<'CommunityDecks'>,
  CommunityDecksState
> {
  constructor(props: ScreenProps<'CommunityDecks'>) {
    super(props);
    // Read once, when the screen is created, so parameters set later do not change the list.
    // Anything but an array becomes an empty list, which gives the heading 0 Community Decks and
    // no tiles.
    const decks = props.nav.param('decks');
    this.state = { decks: Array.isArray(decks) ? decks : [] };
  }

  /**
   * An arrow property, so that this.props is still reachable when the list calls it. It maps the
   * record's names to the tile's: the record's deck field goes in as cards, and its name as title.
   */
  renderTile = ({ item }: { item: Deck }) => (
    <DeckTile
      deckId={item._id}
      user={item.user}
      cards={item.deck}
      image={item.image}
      title={item.name}
      navigation={this.props.nav}
    />
  );

  /**
   * The index in each key keeps tiles apart when the same deck appears twice.
   */
  render() {
    return (
      <FlatList
        data={this.state.decks}
        renderItem={this.renderTile}
        keyExtractor={(deck, index) => `${index}-${deck._id}`}
        getItemLayout={tileLayout}
        ListHeaderComponent={
          <Text style={styles.heading}>{this.state.decks.length} Community Decks</Text>
        }
        contentContainerStyle={styles.list}
        testID="community-decks-list"
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: { fontSize: 24, fontWeight: 'bold', margin: 10 },
});
