import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { cardLayout, drawableCards } from '../../layout/cardLayout';
import { cardRowLayout } from '../../layout/cardRowList';
import CardRow from '../../components/CardRow';
import { logError } from '../../platform/log';
import { getErratas, getOwnedCards, getWantedCards } from '../../service/catalogue';
import type { Card } from '../../service/records';
import { afterImageLoad, INITIAL_PAGING, showMore, type CardListAction } from './cardListPaging';
import CommunityButton from './CommunityButton';
import { LIST_HEADING_HEIGHT, listHeadingStyle } from './listHeaders';

interface CardListState {
  pageName: string;
  cardLayout: Card[][];
  showCards: number;
  buttonText: string;
  cardListButton: CardListAction;
}

/** A failure when the answer holds no list, so the screen keeps what it showed. */
async function listOf(cards: Promise<Card[] | undefined>): Promise<Card[]> {
  const list = await cards;
  if (!list) throw new Error('The answer holds no card list');
  return list;
}

/** Each list type: its request and its heading ("Card Erratas " keeps its trailing space). */
const LISTS = {
  owned: { pageName: 'Owned Cards', load: () => listOf(getOwnedCards()) },
  wanted: { pageName: 'Wanted Cards', load: () => listOf(getWantedCards()) },
  erratas: {
    pageName: 'Card Erratas ',
    load: () => listOf(getErratas().then((answer) => answer.erratas)),
  },
} as const;

const rowLayout = cardRowLayout(LIST_HEADING_HEIGHT);

export default class CardList extends React.Component<ScreenProps<'CardList'>, CardListState> {
  state: CardListState = {
    pageName: '',
    cardLayout: [],
    ...INITIAL_PAGING,
  };

  private list = React.createRef<FlatList<Card[]>>();

  componentDidMount() {
    void this.getCards();
  }

  getCards = async () => {
    const type = this.props.nav.param('type');
    if (type !== 'owned' && type !== 'wanted' && type !== 'erratas') return;
    const { pageName, load } = LISTS[type];
    try {
      const cards = await load();
      this.setState({ pageName, cardLayout: cardLayout(drawableCards(cards)) });
    } catch (error) {
      logError(`Getting the ${type} cards`, error);
    }
  };

  handleLoad = () => {
    this.setState((state) => afterImageLoad(state));
  };

  pressButton = () => {
    if (this.state.cardListButton === 'scroll to top') {
      this.list.current?.scrollToOffset({ offset: 0, animated: true });
      return;
    }
    this.setState((state) => showMore(state, state.cardLayout.length));
  };

  renderRow = ({ item }: { item: Card[] }) => (
    <CardRow cardRow={item} navigation={this.props.nav} handleLoad={this.handleLoad} />
  );

  render() {
    return (
      <FlatList
        ref={this.list}
        data={this.state.cardLayout.slice(0, this.state.showCards)}
        renderItem={this.renderRow}
        keyExtractor={(_row, index) => String(index)}
        getItemLayout={rowLayout}
        ListHeaderComponent={
          <Text style={styles.heading} numberOfLines={1} testID="card-list-heading">
            {this.state.pageName}
          </Text>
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
