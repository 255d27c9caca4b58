/*
 * Lays out one row in three columns: the player's picture and name, two lines of text on quantity
 * and price, and a Message button for rows that are for sale. Pressing the player opens the
 * profile; pressing Message waits for openConversationWith, which gets the player's id and the URL
 * of the card's picture. The row keeps no state of its own, and its picture size is worked out
 * once from the row height when the module loads.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Nav } from '../navigation/nav';
import { logError } from '../platform/log';
import type { Card } from '../service/records';
import { priceText } from '@vantor/shared/rules/price';
import { actionColors } from '../look/actionColors';
import { demandRowSizes } from '../layout/demandRowSizing';
import { openConversationWith } from '../navigation/openConversation';
import { pictureName } from '../display/pictureName';
import { serviceImageUrl } from '../display/serviceImage';

export interface DemandRowProps {
  /** The card on show, for its picture's URL. */
  card: Card;
  user_id: string;
  profilePic: string;
  username: string;
  /**
   * Starts the quantity line and is part of the row's test id, so the same player can appear once
   * under each action with distinct ids.
   */
  action: 'Wants' | 'Owns';
  /**
   * Drawn as it comes: "Owns" with "3" reads "Owns 3". A value that is no string at run time
   * leaves just the action word.
   */
  amount: string;
  value: number | string;
  /**
   * Only an exact true draws the button. Otherwise its column stays, empty but still a quarter
   * wide, so the texts line up from row to row.
   */
  forSale?: boolean;
  navigation: Pick<Nav, 'open'>;
}

/**
 * Used both for the name's height and in the picture size below, so changing it here keeps the two
 * in step.
 */
const NAME_LINE = 18;
/**
 * What the row height leaves after the name line and 8 more, but at least 20: a row of 80 gives
 * 54, a row of 40 would give 14 and is raised to 20.
 */
const pictureSize = Math.max(20, demandRowSizes.rowHeight - NAME_LINE - 8);

/** One owner or wanter of a card: who, how many, at what price, and a way to message a seller. */
function DemandRow({
  card,
  user_id,
  profilePic,
  username,
  action,
  amount,
  value,
  forSale,
  navigation,
}: DemandRowProps) {
  const toProfile = useCallback(
    () => navigation.open('Profile', { user: user_id }),
    [navigation, user_id],
  );

  // The press handler's promise is awaited by nobody, so the catch here is what keeps a failed
  // lookup from becoming an unhandled rejection.
  const toMessage = useCallback(async () => {
    try {
      await openConversationWith(navigation, user_id, serviceImageUrl(card.image));
    } catch (error) {
      logError('Finding the conversation failed', error);
    }
  }, [navigation, user_id, card.image]);

  return (
    <View style={styles.row} testID={`demand-${action}-${user_id}`}>
      <Pressable
        style={styles.who}
        onPress={toProfile}
        accessibilityRole="button"
        accessibilityLabel={pictureName(username, 'Player')}
      >
        <Image
          source={{ uri: serviceImageUrl(profilePic) }}
          accessibilityLabel={pictureName(username, 'Player')}
          style={styles.picture}
          cachePolicy="memory-disk"
        />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {typeof username === 'string' ? username : ''}
        </Text>
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.text} numberOfLines={1}>
          {`${action} ${typeof amount === 'string' ? amount : ''}`}
        </Text>
        {/* May wrap: the price must never be cut off. */}
        <Text style={styles.text} numberOfLines={2}>
          {`Values the card at $${priceText(value)}`}
        </Text>
      </View>
      <View style={styles.buttonColumn}>
        {forSale === true ? (
          <Pressable style={styles.message} onPress={toMessage} accessibilityRole="button">
            <Text style={styles.messageText}>Message</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export default memo(DemandRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: demandRowSizes.rowHeight,
    marginHorizontal: demandRowSizes.sideMargin,
  },
  who: { width: '25%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  picture: {
    width: pictureSize,
    height: pictureSize,
    borderRadius: pictureSize / 2,
    backgroundColor: '#d3d3d3',
  },
  name: { maxWidth: '100%', height: NAME_LINE, fontSize: 13, marginTop: 2 },
  // Two thirds and one third of what the picture column leaves.
  texts: { width: '50%', paddingHorizontal: 4, justifyContent: 'center' },
  text: { fontSize: demandRowSizes.textSize, marginVertical: 2 },
  buttonColumn: { width: '25%', alignItems: 'center', justifyContent: 'center' },
  message: {
    backgroundColor: actionColors.control,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  messageText: { color: '#fff', fontSize: demandRowSizes.messageSize, fontWeight: '600' },
});
