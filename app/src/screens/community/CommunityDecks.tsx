/*
 * Shows the community decks as one scrolling list, starting from the decks passed as a screen
 * parameter or, when none came, from its own read. The mount and a return to the screen both go
 * through getDecks, which folds the outcome of the read into state, and render draws tiles, count
 * and notice from that state. The load value steers the rest: whether mounting starts a read,
 * whether the heading says a number, and whether a failure may be shown.
 */
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import DeckTile from '../../components/DeckTile';
import { communityDeckTileFields, deckTileKey, deckTileLayout } from '../../layout/deckTileList';
import {
  answered,
  FRESH,
  LOADING,
  loadViewOf,
  wantsReload,
  type LoadView,
} from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { getCommunityDecks } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { CommunityDeck } from '../../service/records';
import { LIST_HEADING_HEIGHT, listHeadingStyle } from './listHeaders';

interface CommunityDecksState {
  decks: CommunityDeck[];
  // Display only: how the decks' read stands; the count is said only after a good answer.
  load: LoadView;
}

export default class CommunityDecks extends React.Component<
  ScreenProps<'CommunityDecks'>,
  CommunityDecksState
> {
  constructor(props: ScreenProps<'CommunityDecks'>) {
    super(props);
    // An array of any length counts as an answer, even an empty one, and starts the load at FRESH.
    // Anything else starts at LOADING with no decks, which makes the mount read them.
    const decks = props.nav.param('decks');
    this.state = {
      decks: Array.isArray(decks) ? decks : [],
      load: Array.isArray(decks) ? FRESH : LOADING,
    };
  }

  private stopReloads?: () => void;
  private unmounted = false;

  componentDidMount() {
    // Opened by its address the screen has no decks from News; it reads them itself.
    if (this.state.load.kind !== 'fresh') void this.getDecks();
    // The condition is a function, so it looks at the load as it stands on the return, not as it
    // was at mount.
    this.stopReloads = reloadOnReturn(this.props.nav, this.getDecks, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopReloads?.();
  }

  getDecks = async () => {
    const loaded = await readKept('news/decks', 'the community decks', getCommunityDecks);
    // The screen may have gone while the read was under way; its state must not be set then.
    if (this.unmounted) return;
    if (loaded.kind !== 'failed') this.setState({ decks: loaded.value, load: loadViewOf(loaded) });
    // A failed refresh keeps the decks News handed over.
    else if (this.state.load.kind !== 'fresh') this.setState({ load: loadViewOf(loaded) });
  };

  renderTile = ({ item }: { item: CommunityDeck }) => (
    <DeckTile {...communityDeckTileFields(item)} navigation={this.props.nav} />
  );

  render() {
    return (
      <FlatList
        data={this.state.decks}
        renderItem={this.renderTile}
        keyExtractor={deckTileKey}
        getItemLayout={layoutOf}
        ListHeaderComponent={
          <>
            <Text style={styles.heading} numberOfLines={1} testID="community-decks-heading">
              {answered(this.state.load) ? `${this.state.decks.length} ` : ''}Community Decks
            </Text>
            <ReadNotice
              load={this.state.load}
              what="the community decks"
              thing="list"
              onRetry={() => void this.getDecks()}
              onNews={() => this.props.nav.open('News')}
            />
          </>
        }
        contentContainerStyle={styles.list}
        testID="community-decks-list"
      />
    );
  }
}

/**
 * Defined below the class that uses it, which works because render first runs after the whole
 * module has been evaluated. FlatList takes these offsets instead of measuring, so the heading
 * height has to agree with the heading's style.
 */
const layoutOf = deckTileLayout(LIST_HEADING_HEIGHT);

const styles = StyleSheet.create({
  list: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: listHeadingStyle,
});
