import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { deckTileFields, deckTileKey, deckTileLayout } from '../../layout/deckTileList';
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { logError } from '../../platform/log';
import { getOwnDecks } from '../../service/catalogue';
import type { Deck } from '../../service/records';
import DeckButton, { GREEN } from './DeckButton';
import { tileVerdict, type RogueList } from './insights/legality';
import { loadRogueList } from './insights/loadRogueList';
import MarkedDeckTile from './insights/MarkedDeckTile';

interface DecksState {
  decks: Deck[];
}

/** The rogue list the tiles are marked by: undefined until it has answered, null when it failed. */
type DecksViewState = DecksState & { rogueList?: RogueList | null };

/** The signed-in user's own decks and the way to start a new one. */
export default class Decks extends React.Component<ScreenProps<'Decks'>, DecksViewState> {
  state: DecksViewState = { decks: [] };

  private unsubscribe?: () => void;
  private unmounted = false;
  private loadingRogueList = false;

  componentDidMount() {
    // Loaded when about to gain focus and again once it has: each visit asks twice, the last
    // answer to arrive is shown.
    this.unsubscribe = this.props.nav.onFocusEvents({
      willFocus: () => void this.getDecks(),
      didFocus: () => void this.getDecks(),
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribe?.();
  }

  getDecks = async () => {
    try {
      const decks = await getOwnDecks();
      if (!decks) throw new Error('The decks answer holds no list');
      if (!this.unmounted) this.setState({ decks }, () => void this.getRogueList());
    } catch (error) {
      logError('Loading the decks failed', error);
    }
  };

  /** Once whole, the rogue list is kept for the screen's life; a failed one is asked again. */
  getRogueList = async () => {
    if (this.state.rogueList || this.loadingRogueList) return;
    this.loadingRogueList = true;
    const rogueList = await loadRogueList();
    this.loadingRogueList = false;
    if (!this.unmounted) this.setState({ rogueList });
  };

  createDeck = () => {
    this.props.nav.open('CreateDeck', { card: { image: DEFAULT_DECK_IMAGE }, mode: 'create' });
  };

  private renderDeck: ListRenderItem<Deck> = ({ item }) => (
    <MarkedDeckTile
      verdict={tileVerdict(item.deck, this.state.rogueList)}
      {...deckTileFields(item)}
      navigation={this.props.nav}
    />
  );

  render() {
    return (
      <FlatList
        style={styles.list}
        data={this.state.decks}
        keyExtractor={deckTileKey}
        renderItem={this.renderDeck}
        extraData={this.state.rogueList}
        getItemLayout={layoutOf}
        ListFooterComponent={
          <View style={styles.footer}>
            <DeckButton
              label="Create New Deck"
              icon="add-circle-outline"
              color={GREEN}
              onPress={this.createDeck}
              testID="decks-create"
            />
          </View>
        }
      />
    );
  }
}

// The list has no header: the tiles start at its top.
const layoutOf = deckTileLayout(0);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  footer: { alignSelf: 'stretch', marginVertical: 8 },
});
