import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Card } from '../service/records';
import CardTile, { type CardTileProps } from './CardTile';
import { cardRowHeight } from '../layout/cardSizing';

/** Every tile of the row gets the same handle and pick mode; the cards give id and picture. */
export interface CardRowProps extends Omit<CardTileProps, '_id' | 'image' | 'name'> {
  cardRow: Card[];
}

/** Up to three cards side by side from the left; every row has the same fixed height. */
function CardRow({ cardRow, ...shared }: CardRowProps) {
  return (
    <View style={styles.row} testID="card-row">
      {cardRow.map((card, index) => (
        // A deck holds one element per copy, so ids can repeat within a row.
        <CardTile
          key={`${index}-${card._id}`}
          _id={card._id}
          image={card.image}
          name={card.name}
          {...shared}
        />
      ))}
    </View>
  );
}

export default memo(CardRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: cardRowHeight },
});
