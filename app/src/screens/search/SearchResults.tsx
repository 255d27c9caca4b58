/*
 * Shows a search answer as one virtualised list of rarity headings and card rows under a result
 * line. On mount the navigation parameters are sorted into sections and stored in a single state
 * update. `list` turns that state into entries with their lengths and offsets, which both the
 * drawing and `getItemLayout` read, so positions are known without measuring rows.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import type { SearchType } from '../../navigation/routeParams';
import CardRow from '../../components/CardRow';
import { cardRowHeight } from '../../layout/cardSizing';
import { startDevice } from '../../platform/sizing';
import type { Card } from '../../service/records';
import { raritySections, type SectionField } from './raritySections';
import { resultItems, type ResultItem, type ResultItems } from './resultItems';
import { sectionHeading } from '../../look/sectionHeading';

type SearchResultsState = Record<SectionField, Card[][]> & {
  noCard: string;
  searchType?: SearchType;
  deckId?: string;
  chatId?: string;
};

/**
 * Used both for the heading's style and for the computed offsets; the two must agree or the rows
 * below would be misplaced.
 */
const HEADING_HEIGHT = 40;
// Rows enough to fill the part of the window between the header and the tab bar (about 85% of
// it) on the first frame; more would only delay that frame for a long answer.
const ROWS_PER_WINDOW = Math.ceil((startDevice.height * 0.85) / cardRowHeight);
const doNothing = () => undefined;

export default class SearchResults extends React.Component<
  ScreenProps<'SearchResults'>,
  SearchResultsState
> {
  state: SearchResultsState = {
    superRare: [],
    BnG: [],
    Parallel: [],
    Rare: [],
    Promo: [],
    Uncommon: [],
    Starter: [],
    Common: [],
    noCard: '',
    searchType: undefined,
    deckId: undefined,
    chatId: undefined,
  };

  // The list's entries follow the state, which is set once; kept so the list is not rebuilt.
  private cache: { state: SearchResultsState; list: ResultItems } | undefined;
  /**
   * Zero until the header has been laid out.
   */
  private headerHeight = 0;

  componentDidMount() {
    const { nav } = this.props;
    const result = nav.param('result');
    // A result that is not a string leaves the line empty.
    this.setState({
      ...raritySections(nav.param('cards')),
      noCard: typeof result === 'string' ? result : '',
      searchType: nav.param('searchType'),
      deckId: nav.param('deckId'),
      chatId: nav.param('chatId'),
    });
  }

  private list(): ResultItems {
    // Each `setState` makes a new state object, so comparing identity is enough to notice a
    // change.
    if (this.cache?.state !== this.state) {
      this.cache = {
        state: this.state,
        list: resultItems(this.state, HEADING_HEIGHT, cardRowHeight),
      };
    }
    return this.cache.list;
  }

  /**
   * Kept out of the state, since a state change would rebuild the list.
   */
  private onHeaderLayout = (event: LayoutChangeEvent) => {
    this.headerHeight = event.nativeEvent.layout.height;
  };

  private getItemLayout = (_data: ArrayLike<ResultItem> | null | undefined, index: number) => {
    const { lengths, offsets } = this.list();
    // Offsets from `list` start below the header, so its height is added: with a header of 50 and
    // an offset of 40, the entry starts at 90.
    return { length: lengths[index], offset: this.headerHeight + offsets[index], index };
  };

  private renderItem = ({ item }: { item: ResultItem }) => {
    if (item.kind === 'heading') {
      return (
        <Text {...sectionHeading} style={styles.heading} numberOfLines={1}>
          {item.heading}
        </Text>
      );
    }
    // The pick mode arrives in the same update as the cards, so no row is drawn without it.
    const { searchType, deckId, chatId } = this.state;
    return (
      <CardRow
        cardRow={item.cards}
        navigation={this.props.nav}
        handleLoad={doNothing}
        searchType={searchType}
        deckId={deckId}
        chatId={chatId}
      />
    );
  };

  render() {
    return (
      <FlatList
        style={styles.fill}
        testID="search-results"
        data={this.list().items}
        keyExtractor={keyOf}
        renderItem={this.renderItem}
        getItemLayout={this.getItemLayout}
        ListHeaderComponent={
          <View onLayout={this.onHeaderLayout}>
            <Text style={styles.result} testID="search-results-line">
              {this.state.noCard}
            </Text>
          </View>
        }
        initialNumToRender={ROWS_PER_WINDOW}
        maxToRenderPerBatch={ROWS_PER_WINDOW}
        windowSize={5}
      />
    );
  }
}

/**
 * Declared after the class but first read in `render`, when the module has finished loading.
 */
const keyOf = (item: ResultItem) => item.key;

/**
 * The heading's fixed height, together with its one-line limit, keeps a long title from outgrowing
 * the length given to the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  result: { fontSize: 20, textAlign: 'center', marginVertical: 8, paddingHorizontal: 10 },
  heading: {
    height: HEADING_HEIGHT,
    lineHeight: HEADING_HEIGHT,
    fontSize: 22,
    fontWeight: '500',
    paddingHorizontal: 10,
  },
});
