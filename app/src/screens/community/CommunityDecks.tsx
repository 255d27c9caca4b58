import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import DeckTile from '../../components/DeckTile';
import { deckTileFields, deckTileKey, deckTileLayout } from '../../layout/deckTileList';
import type { Deck } from '../../service/records';
import { LIST_HEADING_HEIGHT, listHeadingStyle } from './listHeaders';

interface CommunityDecksState {
  decks: Deck[];
}

export default class CommunityDecks extends React.Component<
  ScreenProps<'CommunityDecks'>,
  CommunityDecksState
> {
  constructor(props: ScreenProps<'CommunityDecks'>) {
    super(props);
    const decks = props.nav.param('decks');
    this.state = { decks: Array.isArray(decks) ? decks : [] };
  }

  renderTile = ({ item }: { item: Deck }) => (
    <DeckTile {...deckTileFields(item)} navigation={this.props.nav} />
  );

  render() {
    return (
      <FlatList
        data={this.state.decks}
        renderItem={this.renderTile}
        keyExtractor={deckTileKey}
        getItemLayout={layoutOf}
        ListHeaderComponent={
          <Text style={styles.heading} numberOfLines={1} testID="community-decks-heading">
            {this.state.decks.length} Community Decks
          </Text>
        }
        contentContainerStyle={styles.list}
        testID="community-decks-list"
      />
    );
  }
}

const layoutOf = deckTileLayout(LIST_HEADING_HEIGHT);

const styles = StyleSheet.create({
  list: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: listHeadingStyle,
});
