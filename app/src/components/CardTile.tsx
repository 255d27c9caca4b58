/*
 * Shows one card's picture and, when pressed, fetches the full record by id before navigating,
 * since the tile itself knows just the id, picture and name. The deck, chat and view parameters
 * are not used here; they are passed through to the card screen. A failed fetch ends in a log
 * entry and leaves the user where they are.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Nav } from '../navigation/nav';
import type { CardView, SearchType } from '../navigation/routeParams';
import { logError } from '../platform/log';
import { getCard } from '../service/catalogue';
import { cardSizes } from '../layout/cardSizing';
import CardImage from './CardImage';
import { pictureName } from '../display/pictureName';

export interface CardTileProps {
  _id: string;
  image: string;
  /** The card's name, which names the picture for screen readers. */
  name?: string;
  navigation: Nav;
  handleLoad: () => void;
  searchType?: string;
  deckId?: string;
  chatId?: string;
  cardView?: string;
}

/** One card picture in a third of a row; pressing it opens the whole card. */
function CardTile({
  _id,
  image,
  name,
  navigation,
  handleLoad,
  searchType,
  deckId,
  chatId,
  cardView,
}: CardTileProps) {
  // Navigation waits for the card, so the route opens with a complete record. Two failures end
  // early: a thrown request error, and a null result, which stands for an answer that is not a
  // card. A searchType of "other" leads to OtherCard; "Deck Edit", an empty string or undefined
  // leads to Card.
  const toCardView = useCallback(async () => {
    let card;
    try {
      card = await getCard(_id);
    } catch (error) {
      logError('Card request failed', error);
      return;
    }
    if (card === null) {
      logError('Card request failed', new Error('the answer is not a card'));
      return;
    }
    // The pick mode travels unchanged; the card screen interprets it.
    navigation.open(searchType === 'other' ? 'OtherCard' : 'Card', {
      card,
      cardView: cardView as CardView | undefined,
      deckId,
      chatId,
      searchType: searchType as SearchType | undefined,
    });
  }, [_id, navigation, searchType, deckId, chatId, cardView]);

  return (
    <View style={styles.cell}>
      <Pressable
        onPress={toCardView}
        accessibilityRole="button"
        accessibilityLabel={pictureName(name)}
        testID={`card-tile-${_id}`}
        style={pressedStyle}
      >
        <CardImage
          path={image}
          onLoadEnd={handleLoad}
          style={styles.picture}
          accessibilityLabel={pictureName(name)}
        />
      </Pressable>
    </View>
  );
}

export default memo(CardTile);

/**
 * Kept outside the component so that its identity stays the same between renders. It may refer to
 * styles, declared further down, because it first runs at render time, after the module has
 * finished loading.
 */
const pressedStyle = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : undefined);

const styles = StyleSheet.create({
  cell: {
    width: '33.3333%',
    paddingHorizontal: cardSizes.sideMargin,
    paddingVertical: cardSizes.verticalMargin,
    alignItems: 'center',
  },
  picture: {
    width: cardSizes.pictureWidth,
    height: cardSizes.pictureHeight,
    borderRadius: 8,
    backgroundColor: '#e6e6e6',
  },
  pressed: { opacity: 0.7 },
});
