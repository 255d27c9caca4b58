/*
 * Draws one trade match as a fixed-height row with three separate press targets: the picture hands
 * over the card, the text block the player's id, and the message button the whole match. The row
 * keeps no state and does no navigation itself; it reports presses through the callbacks it is
 * given. The side affects nothing but the wording of the offer, which offerText builds.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CardImage from '../../components/CardImage';
import MessageButton from '../../components/MessageButton';
import PlayerLine from '../../components/PlayerLine';
import { pictureName } from '../../display/pictureName';
import { priceText } from '@vantor/shared/rules/price';
import type { Card } from '../../service/records';
import type { TradeMatch } from './matching';

/** Every row is this tall, so the list can place rows it has not drawn. */
export const MATCH_ROW_HEIGHT = 104;
/**
 * Leaves 20 of the row's 104 points free; the 5:7 shape in the styles makes the picture 84 * 5 / 7
 * = 60 wide.
 */
const PICTURE_HEIGHT = 84;

/**
 * The screen also uses these names as state keys and inside test ids, so renaming one reaches
 * beyond this type.
 */
export type MatchSide = 'sellers' | 'buyers';

export interface MatchRowProps {
  match: TradeMatch;
  side: MatchSide;
  toProfile: (userId: string) => void;
  toCard: (card: Card) => void;
  toMessage: (match: TradeMatch) => void;
}

/** The tag of a match whose price the want pays: the matches that alert both players. */
export const MEETS_PRICE_TAG = 'Meets your price';

/** What the other player offers: their copy for sale, or what they would pay for mine. */
export function offerText(side: MatchSide, amount: string, value: number): string {
  // A blank amount adds nothing, not even a space: at a value of 2, '2 foil' gives "Has 2 foil for
  // $2.00 each" and ' ' gives "Has for $2.00 each".
  const copies = amount.trim() === '' ? '' : ` ${amount.trim()}`;
  return side === 'sellers'
    ? `Has${copies} for $${priceText(value)} each`
    : `Wants${copies}, would pay $${priceText(value)} each`;
}

/**
 * A card, the other player and their offer: the card's picture opens the card, the rest the
 * player's profile, "Message" a chat.
 */
function MatchRow({ match, side, toProfile, toCard, toMessage }: MatchRowProps) {
  const { card, user, amount, value, key, meetsPrice } = match;
  // A name that is not a string becomes empty, so the label and the title still get text.
  const cardName = typeof card.name === 'string' ? card.name : '';
  return (
    <View style={styles.row} testID={`trade-match-${key}`}>
      <Pressable
        onPress={() => toCard(card)}
        accessibilityRole="button"
        accessibilityLabel={`Open the card ${cardName}`}
        testID={`trade-card-${key}`}
      >
        <CardImage
          path={card.image}
          style={styles.picture}
          accessibilityLabel={pictureName(card.name)}
        />
      </Pressable>
      <Pressable
        style={styles.details}
        onPress={() => toProfile(user._id)}
        accessibilityRole="button"
        testID={`trade-profile-${key}`}
      >
        <View style={styles.texts}>
          <View style={styles.title}>
            <Text style={styles.cardName} numberOfLines={1}>
              {cardName}
            </Text>
            {meetsPrice ? (
              <Text style={styles.tag} testID={`trade-meets-${key}`}>
                {MEETS_PRICE_TAG}
              </Text>
            ) : null}
          </View>
          <PlayerLine user={user} />
          <Text style={styles.offer} numberOfLines={2}>
            {offerText(side, amount, value)}
          </Text>
        </View>
      </Pressable>
      <MessageButton onPress={() => toMessage(match)} testID={`trade-message-${key}`} />
    </View>
  );
}

/**
 * Rows are skipped while their props are shallowly equal, which works only if the parent passes
 * the same callback functions on every render.
 */
export default memo(MatchRow);

/**
 * The list computes offsets from the exported height without measuring, so the row must not grow
 * with its content; the line limits on name and offer help to keep it so.
 */
const styles = StyleSheet.create({
  row: {
    height: MATCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
  },
  details: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    height: PICTURE_HEIGHT,
    width: (PICTURE_HEIGHT * 5) / 7,
    borderRadius: 4,
    backgroundColor: '#e6e6e6',
  },
  texts: { flex: 1, marginLeft: 10 },
  title: { flexDirection: 'row', alignItems: 'center' },
  cardName: { flexShrink: 1, fontSize: 16, fontWeight: '600' },
  tag: {
    marginLeft: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    overflow: 'hidden',
    fontSize: 12,
    color: '#fff',
    backgroundColor: '#2e7d32',
  },
  offer: { marginTop: 4, fontSize: 14, color: '#333' },
});
