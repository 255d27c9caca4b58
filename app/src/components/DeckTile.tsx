/*
 * Draws one deck as a pressable row: its picture, its title, and either the owner or four card
 * counts. The counts sit in state: they are worked out on the first render, again when the cards
 * or ready-made counts change, and are zeroed and restored by the hosting screen's focus events.
 * The focus handlers read the newest props through a ref, so a new deck list does not renew the
 * subscription. Pressing the tile opens the DeckList route with the deck's id.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Card, UserRef } from '../service/records';
import { countDeck, ZERO_COUNTS, type DeckCounts } from '@vantor/shared/rules/deckCounts';
import { pictureName } from '../display/pictureName';
import { serviceImageUrl } from '../display/serviceImage';
import type { TileNav } from '../navigation/tileNav';
import {
  deckImageHeight,
  deckImageWidth,
  deckTileSpacing,
  deckTileWidth,
  deckTitleSize,
} from '../layout/tileSizing';

export interface DeckTileProps {
  deckId: string;
  /** The owner: shown when it is a record with a user name, else the tile shows the counts. */
  user?: string | UserRef;
  cards?: readonly Card[];
  /** The cards counted already, from a list that carries the counts instead of the cards. */
  counts?: DeckCounts;
  /** Path of the deck's main card picture. */
  image: string;
  title: string;
  /** The hosting screen's handle: the counts follow that screen's focus events. */
  navigation: TileNav;
}

/**
 * Narrows the prop to a drawable owner. A plain string id gives null, and so does null itself,
 * which needs its own test because typeof null is 'object'.
 */
function ownerOf(user: DeckTileProps['user']): UserRef | null {
  if (typeof user !== 'object' || user === null) return null;
  // An empty user name counts as no owner, so the tile falls back to the counts rather than
  // showing a blank name.
  return typeof user.userName === 'string' && user.userName !== '' ? user : null;
}

/**
 * Ready-made counts win, even when they are all zero; the cards are counted only when counts is
 * null or undefined.
 */
const countsOf = (cards: DeckTileProps['cards'], counts: DeckTileProps['counts']) =>
  counts ?? countDeck(cards);

function DeckTile({ deckId, user, cards, counts: given, image, title, navigation }: DeckTileProps) {
  // The function form makes React count the cards on the first render only, not on each one.
  const [counts, setCounts] = useState<DeckCounts>(() => countsOf(cards, given));
  const latest = useRef({ cards, given });
  // Refreshed on every render, so handlers subscribed earlier still see the current cards. Closing
  // over the props instead would restore the counts of the deck as it was when the effect ran.
  latest.current = { cards, given };

  // A screen that swaps in a fresh deck list keeps its tiles; their counts follow the new cards.
  useEffect(() => setCounts(countsOf(cards, given)), [cards, given]);

  // What onFocusEvents returns is handed to React as the effect's cleanup, run on unmount and
  // before subscribing to another navigation handle.
  useEffect(
    () =>
      navigation.onFocusEvents({
        willFocus: () => setCounts(ZERO_COUNTS),
        // Undoes the zeroing: a tile given 30 Ninjas shows 30, then 0 from willFocus, then 30
        // again here.
        didFocus: () => setCounts(countsOf(latest.current.cards, latest.current.given)),
        didBlur: () => setCounts(ZERO_COUNTS),
      }),
    [navigation],
  );

  const owner = ownerOf(user);
  return (
    <Pressable
      style={styles.tile}
      onPress={() => navigation.open('DeckList', { deck: deckId })}
      accessibilityRole="button"
      testID={`deck-tile-${deckId}`}
    >
      <Image
        source={{ uri: serviceImageUrl(image) }}
        accessibilityLabel={pictureName(title, 'Deck')}
        style={styles.image}
        cachePolicy="memory-disk"
        contentFit="cover"
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {typeof title === 'string' ? title : ''}
        </Text>
        {owner ? (
          <View style={styles.owner}>
            <Image
              source={{ uri: serviceImageUrl(owner.picture) }}
              accessibilityLabel={pictureName(owner.userName, 'Owner')}
              style={styles.ownerPicture}
              cachePolicy="memory-disk"
              testID="deck-owner-picture"
            />
            <Text style={styles.ownerName} numberOfLines={1}>
              {owner.userName}
            </Text>
          </View>
        ) : (
          <View style={styles.counts}>
            <Text style={styles.count}>Ninjas: {counts.ninjasNumber}</Text>
            <Text style={styles.count}>Missions: {counts.missionsNumber}</Text>
            <Text style={styles.count}>Jutsus: {counts.jutsusNumber}</Text>
            <Text style={styles.count}>Extra Deck: {counts.extraNumber}</Text>
          </View>
        )}
        <Text style={styles.link}>View Decklist</Text>
      </View>
    </Pressable>
  );
}

export default memo(DeckTile);

/**
 * A third of the deck picture, at most 72: a height of 180 gives 60, while 240 would give 80 and
 * is held to 72.
 */
const ownerPictureSize = Math.min(72, deckImageHeight / 3);

const styles = StyleSheet.create({
  tile: {
    width: deckTileWidth,
    height: deckImageHeight + 2 * deckTileSpacing.padding,
    margin: deckTileSpacing.margin,
    padding: deckTileSpacing.padding,
    alignSelf: 'center',
    flexDirection: 'row',
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  image: {
    width: deckImageWidth,
    height: deckImageHeight,
    borderRadius: 6,
    backgroundColor: '#d3d3d3',
  },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: deckTitleSize, fontWeight: 'bold' },
  owner: { alignItems: 'center' },
  // Square, as the user tiles draw players.
  ownerPicture: { width: ownerPictureSize, height: ownerPictureSize, backgroundColor: '#d3d3d3' },
  ownerName: { marginTop: 4, fontSize: 16, maxWidth: '100%' },
  counts: { gap: 2 },
  count: { fontSize: 16 },
  link: { alignSelf: 'flex-end', color: '#2f95dc', fontSize: 16 },
});
