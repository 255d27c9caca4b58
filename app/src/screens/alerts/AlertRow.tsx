/*
 * Draws one alert as a row of fixed height with two separate press targets: the picture and texts,
 * which open the card, and the message button beside them. The row holds no state; it hands the
 * alert back to the callbacks it was given, and it is memoised so that a list can redraw without
 * redrawing unchanged rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CardImage from '../../components/CardImage';
import MessageButton from '../../components/MessageButton';
import PlayerLine from '../../components/PlayerLine';
import { pictureName } from '../../display/pictureName';
import type { Alert } from '../../service/records';
import { alertPriceLine } from './alertTexts';

/** Every row is this tall, so the list can place rows it has not drawn. */
export const ALERT_ROW_HEIGHT = 96;
/**
 * Leaves 20 of the row's 96 points, about 10 above and below the centred picture. The width
 * follows from it at 5 to 7, about 54 points.
 */
const PICTURE_HEIGHT = 76;

export interface AlertRowProps {
  /**
   * Compared by reference in the memoised row, so marking an alert as read must produce a new
   * object; changing it in place would leave "New" on show.
   */
  alert: Alert;
  /**
   * Receives the alert itself, so one stable function can serve all rows. A new closure on each
   * render would defeat the memo.
   */
  toCard: (alert: Alert) => void;
  toMessage: (alert: Alert) => void;
}

/**
 * One alert: the row opens its card, "Message" a conversation with the other player. Each button
 * is named by what it shows; an unread alert says "New" in words, not by colour alone.
 */
function AlertRow({ alert, toCard, toMessage }: AlertRowProps) {
  // Both are read without a check, so an alert must carry its card and its user.
  const { card, user } = alert;
  // The message button is a sibling of the card's Pressable, not its child, so neither button is
  // nested in the other. The name and price are held to one line because the row cannot grow.
  return (
    <View style={[styles.row, !alert.read && styles.unread]} testID={`alert-row-${alert._id}`}>
      <Pressable
        style={styles.open}
        onPress={() => toCard(alert)}
        accessibilityRole="button"
        testID={`alert-card-${alert._id}`}
      >
        <CardImage
          path={card.image}
          style={styles.picture}
          accessibilityLabel={pictureName(card.name)}
        />
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            {alert.read ? null : (
              <Text style={styles.newMark} testID={`alert-unread-${alert._id}`}>
                New
              </Text>
            )}
            <Text style={styles.cardName} numberOfLines={1}>
              {card.name}
            </Text>
          </View>
          <PlayerLine user={user} />
          <Text style={styles.price} numberOfLines={1}>
            {alertPriceLine(alert)}
          </Text>
        </View>
      </Pressable>
      <MessageButton
        onPress={() => toMessage(alert)}
        accessibilityLabel={`Message ${user.userName}`}
        testID={`alert-message-${alert._id}`}
      />
    </View>
  );
}

/**
 * The default shallow comparison is enough, as the three props are one object and two functions.
 */
export default memo(AlertRow);

/**
 * The height includes the hairline border, so rows stay exactly ALERT_ROW_HEIGHT apart. The flex:
 * 1 on open and texts gives them the width the message button and picture leave, so a long card
 * name is cut short instead of pushing the button out. On newMark, overflow: 'hidden' lets the
 * rounded corners clip the text's background on iOS.
 */
const styles = StyleSheet.create({
  row: {
    height: ALERT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d3d3d3',
    backgroundColor: '#fff',
  },
  unread: { backgroundColor: '#eef6fc' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    height: PICTURE_HEIGHT,
    width: (PICTURE_HEIGHT * 5) / 7,
    borderRadius: 4,
    backgroundColor: '#e6e6e6',
  },
  texts: { flex: 1, marginLeft: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  newMark: {
    marginRight: 6,
    paddingHorizontal: 5,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#1565c0',
    color: '#fff',
    fontSize: 12,
    fontWeight: '700',
  },
  cardName: { flex: 1, fontSize: 16, fontWeight: '600' },
  price: { marginTop: 4, fontSize: 14, color: '#333' },
});
