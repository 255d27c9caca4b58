import { useCallback, useMemo, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { cardRowKey, cardRowLayout } from '../layout/cardRowList';
import type { Card } from '../service/records';
import CardRow, { type CardRowProps } from './CardRow';
import EmptyListLine from './EmptyListLine';
import ListToggle, { type ListChoice } from './ListToggle';

/** Both lists as rows of cards and the toggle's choice of the one drawn, as a screen keeps them. */
export interface CardLists {
  collection: Card[][];
  wantList: Card[][];
  viewChoice: ListChoice;
  selectCollection: string;
  selectWantList: string;
}

export interface CardListsGridProps {
  lists: CardLists;
  toCollection: () => void;
  toWantList: () => void;
  /** What the screen shows above the toggle. */
  head: ReactNode;
  /** The height of the head and the toggle together, so rows are placed without measuring. */
  headerHeight: number;
  navigation: CardRowProps['navigation'];
  searchType?: CardRowProps['searchType'];
  /** The list's test id is this followed by "-list"; the toggle's tabs start with it too. */
  testIDPrefix: string;
  toggleStyle?: StyleProp<ViewStyle>;
  toggleTextStyle?: StyleProp<TextStyle>;
  /** The line each list shows when it holds no card; given only once the lists have loaded. */
  emptyTexts?: Record<ListChoice, string>;
}

const doNothing = () => undefined;

/** A user's collection or want list as rows of cards, under the screen's head and the toggle. */
export default function CardListsGrid({
  lists,
  toCollection,
  toWantList,
  head,
  headerHeight,
  navigation,
  searchType,
  testIDPrefix,
  toggleStyle,
  toggleTextStyle,
  emptyTexts,
}: CardListsGridProps) {
  const renderRow: ListRenderItem<Card[]> = useCallback(
    ({ item }) => (
      <CardRow
        cardRow={item}
        navigation={navigation}
        handleLoad={doNothing}
        searchType={searchType}
      />
    ),
    [navigation, searchType],
  );
  const { collection, wantList, viewChoice, selectCollection, selectWantList } = lists;
  const layoutOf = useMemo(() => cardRowLayout(headerHeight), [headerHeight]);
  return (
    <FlatList
      style={styles.screen}
      data={viewChoice === 'Collection' ? collection : wantList}
      renderItem={renderRow}
      keyExtractor={cardRowKey}
      getItemLayout={layoutOf}
      ListHeaderComponent={
        <View>
          {head}
          <ListToggle
            viewChoice={viewChoice}
            selectCollection={selectCollection}
            selectWantList={selectWantList}
            toCollection={toCollection}
            toWantList={toWantList}
            testIDPrefix={testIDPrefix}
            style={toggleStyle}
            textStyle={toggleTextStyle}
          />
        </View>
      }
      ListEmptyComponent={
        emptyTexts ? (
          <EmptyListLine text={emptyTexts[viewChoice]} testID={`${testIDPrefix}-empty`} />
        ) : undefined
      }
      testID={`${testIDPrefix}-list`}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
