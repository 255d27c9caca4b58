/*
 * Maps a row of users to tiles side by side, passing each the same navigation handle. Every tile
 * takes a fifth of the width, so five fill the row.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TopUser } from '../service/records';
import type { TileNav } from '../navigation/tileNav';
import { userRowHeight } from '../layout/tileSizing';
import UserTile from './UserTile';

export interface UserRowProps {
  /** One to five top-user entries, drawn left to right; a shorter row leaves the rest empty. */
  row: readonly TopUser[];
  navigation: TileNav;
}

function UserRow({ row, navigation }: UserRowProps) {
  // The index in the key keeps a user listed twice apart, as "0-a" and "1-a"; duplicate keys would
  // confuse React.
  return (
    <View style={styles.row}>
      {row.map((entry, index) => (
        <UserTile
          key={`${index}-${entry.user}`}
          user={entry.user}
          picture={entry.picture}
          userName={entry.userName}
          navigation={navigation}
        />
      ))}
    </View>
  );
}

export default memo(UserRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: userRowHeight, width: '100%' },
});
