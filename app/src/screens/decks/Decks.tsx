import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { deckTileFields, deckTileKey, deckTileLayout } from '../../layout/deckTileList';
import { DEFAULT_DECK_IMAGE } from '@vantor/shared/game/vocabulary';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { getOwnDecks } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { Deck } from '../../service/records';
import DeckButton, { GREEN } from './DeckButton';
import { tileVerdict, type RogueList } from './insights/legality';
import { loadRogueList } from './insights/loadRogueList';
import MarkedDeckTile from './insights/MarkedDeckTile';
import EmptyListLine from '../../components/EmptyListLine';

interface DecksState {
  decks: Deck[];
  // Display only: a failed read must not read as a player without decks.
  load: LoadView;
}

/**
 * Display only: the rogue list the tiles are marked by (undefined until it has answered, null when
 * it failed), and whether a list of decks has been read, so an empty one can say so.
 */
type DecksViewState = DecksState & { rogueList?: RogueList | null; decksLoaded?: boolean };

export const NO_DECKS_TEXT = 'You have no decks yet.';

/** The signed-in user's own decks and the way to start a new one. */
export default class Decks extends React.Component<ScreenProps<'Decks'>, DecksViewState> {
  state: DecksViewState = { decks: [], load: LOADING };

  private unsubscribe?: () => void;
  private stopReloads?: () => void;
  private unmounted = false;
  private loadingRogueList = false;

  componentDidMount() {
    // Loaded when about to gain focus and again once it has: each visit asks twice, the last
    // answer to arrive is shown.
    this.unsubscribe = this.props.nav.onFocusEvents({
      willFocus: () => void this.getDecks(),
      didFocus: () => void this.getDecks(),
    });
    this.stopReloads = reloadOnReturn(this.props.nav, this.getDecks, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.unsubscribe?.();
    this.stopReloads?.();
  }

  getDecks = async () => {
    const loaded = await readKept('decks', 'the decks', getOwnDecks);
    if (this.unmounted) return;
    if (loaded.kind === 'failed') return this.setState({ load: loadViewOf(loaded) });
    this.setState(
      { decks: loaded.value, decksLoaded: true, load: loadViewOf(loaded) },
      () => void this.getRogueList(),
    );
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
    const { load } = this.state;
    const notice = (
      <ReadNotice
        load={load}
        what="your decks"
        thing="list"
        onRetry={() => void this.getDecks()}
        onNews={() => this.props.nav.open('News')}
      />
    );
    if (load.kind === 'failed') return notice;
    return (
      <View style={styles.list}>
        {notice}
        <FlatList
          style={styles.list}
          data={this.state.decks}
          keyExtractor={deckTileKey}
          renderItem={this.renderDeck}
          extraData={this.state.rogueList}
          getItemLayout={layoutOf}
          ListEmptyComponent={
            this.state.decksLoaded ? (
              <EmptyListLine text={NO_DECKS_TEXT} testID="decks-empty" />
            ) : undefined
          }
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
      </View>
    );
  }
}

// The list has no header: the tiles start at its top.
const layoutOf = deckTileLayout(0);

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  footer: { alignSelf: 'stretch', marginVertical: 8 },
});
