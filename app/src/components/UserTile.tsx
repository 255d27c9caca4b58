/*
 * Draws one user as a pressable tile, picture first and name below, and opens the Profile route
 * with the user's id. It holds no state, and the id also forms the test id, so "x" gives
 * "user-tile-x".
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pictureName } from '../display/pictureName';
import { serviceImageUrl } from '../display/serviceImage';
import type { TileNav } from '../navigation/tileNav';
import { userPictureSize, userTileHeight } from '../layout/tileSizing';

export interface UserTileProps {
  /** The user's id. */
  user: string;
  picture: string;
  /**
   * May be something other than a string at run time. The tile then draws an empty name line, and
   * pictureName still supplies a spoken label, such as "Player" for a missing name.
   */
  userName: string;
  navigation: TileNav;
}

/** A user's picture above the name; opens the user's profile. */
function UserTile({ user, picture, userName, navigation }: UserTileProps) {
  return (
    <Pressable
      style={styles.tile}
      onPress={() => navigation.open('Profile', { user })}
      accessibilityRole="button"
      accessibilityLabel={pictureName(userName, 'Player')}
      testID={`user-tile-${user}`}
    >
      <Image
        source={{ uri: serviceImageUrl(picture) }}
        accessibilityLabel={pictureName(userName, 'Player')}
        style={styles.picture}
        cachePolicy="memory-disk"
        priority="high"
      />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {typeof userName === 'string' ? userName : ''}
      </Text>
    </Pressable>
  );
}

/**
 * All four props compare by value or identity, so a tile redraws only when its user data or the
 * navigation handle changes.
 */
export default memo(UserTile);

const styles = StyleSheet.create({
  tile: { width: '20%', height: userTileHeight, alignItems: 'center', paddingTop: 4 },
  picture: {
    width: userPictureSize,
    height: userPictureSize,
    borderRadius: 6,
    backgroundColor: '#d3d3d3',
  },
  name: { marginTop: 2, maxWidth: '100%', fontSize: 13, textAlign: 'center' },
});
