/*
 * Shows one of three card lists, chosen by the `type` param, as rows of cards with a button below
 * them. Mounting checks the type, sets the title and reads the list; the answer is filtered and
 * cut into rows. The button and finished image loads move the paging state on, which limits how
 * many of those rows are drawn. A failed read or an unknown type replaces the whole list with a
 * notice.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { cardLayout, drawableCards } from '../../layout/cardLayout';
import { cardRowLayout } from '../../layout/cardRowList';
import CardRow from '../../components/CardRow';
import { LOADING, loadViewOf, wantsReload, type LoadView } from '../../components/loadView';
import ReadNotice from '../../components/ReadNotice';
import { reloadOnReturn } from '../../components/reloadOnReturn';
import { getErratas, getOwnedCards, getWantedCards } from '../../service/catalogue';
import { readKept } from '../../service/keptRead';
import type { Card } from '../../service/records';
import { afterImageLoad, INITIAL_PAGING, showMore, type CardListAction } from './cardListPaging';
import CommunityButton from './CommunityButton';
import { LIST_HEADING_HEIGHT, listHeadingStyle } from './listHeaders';

interface CardListState {
  pageName: string;
  cardLayout: Card[][];
  /**
   * Counts rows, not cards, as it cuts `cardLayout`.
   */
  showCards: number;
  buttonText: string;
  /**
   * What a press does, kept apart from the caption: while the caption says "Loading..." a press
   * can still show more.
   */
  cardListButton: CardListAction;
  // Display only: how the list's read stands; an unknown list name counts as not found.
  load: LoadView;
}

/** Each list type: its request and its heading ("Card Erratas " keeps its trailing space). */
const LISTS = {
  owned: { pageName: 'Owned Cards', load: getOwnedCards },
  wanted: { pageName: 'Wanted Cards', load: getWantedCards },
  erratas: {
    pageName: 'Card Erratas ',
    // Unwraps the answer, so that all three loaders give a plain array of cards.
    load: async () => (await getErratas()).erratas ?? [],
  },
} as const;

/**
 * Row positions allow for the heading above them, so the heading is held to a single line and this
 * height has to match its style.
 */
const rowLayout = cardRowLayout(LIST_HEADING_HEIGHT);

export default class CardList extends React.Component<ScreenProps<'CardList'>, CardListState> {
  state: CardListState = {
    pageName: '',
    cardLayout: [],
    ...INITIAL_PAGING,
    load: LOADING,
  };

  /**
   * Empty while the notice stands in for the list, hence the `?.` where it is used.
   */
  private list = React.createRef<FlatList<Card[]>>();
  private stopReloads?: () => void;
  private unmounted = false;

  componentDidMount() {
    void this.getCards();
    this.stopReloads = reloadOnReturn(this.props.nav, this.getCards, () =>
      wantsReload(this.state.load),
    );
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.stopReloads?.();
  }

  getCards = async () => {
    const type = this.props.nav.param('type');
    // The param is checked at run time, since it may hold something other than the declared types;
    // past this point `type` is a valid key of LISTS.
    if (type !== 'owned' && type !== 'wanted' && type !== 'erratas') {
      return this.setState({ load: { kind: 'failed', reason: 'notFound' } });
    }
    const { pageName, load } = LISTS[type];
    // Set before the read, so the header has its name while loading and after a failure. "Card
    // Erratas " becomes "Card Erratas".
    this.props.nav.setParams({ title: pageName.trim() });
    // The type is part of the key, so the three lists are kept apart.
    const loaded = await readKept(`lists/${type}`, `the ${type} cards`, load);
    if (this.unmounted) return;
    // `pageName` is stored on failure too, because the notice names the list by it.
    if (loaded.kind === 'failed') return this.setState({ pageName, load: loadViewOf(loaded) });
    // The paging fields are left out, so a repeated read does not fold the list back to its first
    // rows.
    this.setState({
      pageName,
      cardLayout: cardLayout(drawableCards(loaded.value)),
      load: loadViewOf(loaded),
    });
  };

  handleLoad = () => {
    // Several images can finish before the next render; the updater form lets each build on the
    // state the one before it left.
    this.setState((state) => afterImageLoad(state));
  };

  pressButton = () => {
    if (this.state.cardListButton === 'scroll to top') {
      this.list.current?.scrollToOffset({ offset: 0, animated: true });
      return;
    }
    // The total is the number of rows, so an empty list passes 0 and the first press already
    // reaches the end.
    this.setState((state) => showMore(state, state.cardLayout.length));
  };

  renderRow = ({ item }: { item: Card[] }) => (
    <CardRow cardRow={item} navigation={this.props.nav} handleLoad={this.handleLoad} />
  );

  render() {
    const { load } = this.state;
    const notice = (
      <ReadNotice
        load={load}
        what={`the ${this.state.pageName.trim() || 'card list'}`}
        thing="card list"
        onRetry={() => void this.getCards()}
        onNews={() => this.props.nav.open('News')}
      />
    );
    if (load.kind === 'failed') return notice;
    return (
      <FlatList
        ref={this.list}
        data={this.state.cardLayout.slice(0, this.state.showCards)}
        renderItem={this.renderRow}
        keyExtractor={(_row, index) => String(index)}
        getItemLayout={rowLayout}
        ListHeaderComponent={
          <>
            <Text style={styles.heading} numberOfLines={1} testID="card-list-heading">
              {this.state.pageName}
            </Text>
            {notice}
          </>
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <CommunityButton
              title={this.state.buttonText}
              onPress={this.pressButton}
              testID="card-list-button"
            />
          </View>
        }
        contentContainerStyle={styles.list}
        testID="card-list"
      />
    );
  }
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24, backgroundColor: '#fff' },
  heading: listHeadingStyle,
  footer: { flexDirection: 'row', marginHorizontal: 4, marginTop: 8 },
});
