import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Nav } from '../app/nav';
import type { Card } from '../service/records';
import CardTile from './CardTile';
import { cardRowHeight } from './cardSizing';

export interface CardRowProps {
  cardRow: Card[];
  navigation: Nav;
  handleLoad: () => void;
  searchType?: string;
  deckId?: string;
  chatId?: string;
  cardView?: string;
}

/** Up to three cards side by side from the left; every row has the same fixed height. */
function CardRow({
  cardRow,
  navigation,
  handleLoad,
  searchType,
  deckId,
  chatId,
  cardView,
}: CardRowProps) {
  return (
    <View style={styles.row} testID="card-row">
      {cardRow.map((card, index) => (
        // A deck holds one element per copy, so ids can repeat within a row.
        <CardTile
          key={`${index}-${card._id}`}
          _id={card._id}
          image={card.image}
          navigation={navigation}
          handleLoad={handleLoad}
          searchType={searchType}
          deckId={deckId}
          chatId={chatId}
          cardView={cardView}
        />
      ))}
    </View>
  );
}

export default memo(CardRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: cardRowHeight },
});
