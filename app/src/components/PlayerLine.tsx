/*
 * Draws a user's picture and name side by side for use inside another row. It handles no presses
 * itself, so any navigation belongs to whatever surrounds it.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { pictureName } from '../display/pictureName';
import { serviceImageUrl } from '../display/serviceImage';
import type { UserRef } from '../service/records';

/** Another player in a row: a small round picture and the name beside it. */
export default function PlayerLine({ user }: { user: UserRef }) {
  return (
    <View style={styles.user}>
      <Image
        source={{ uri: serviceImageUrl(user.picture) }}
        accessibilityLabel={pictureName(user.userName, 'Player')}
        cachePolicy="memory-disk"
        style={styles.userPicture}
      />
      <Text style={styles.userName} numberOfLines={1}>
        {user.userName}
      </Text>
    </View>
  );
}

/**
 * The radius of 10 is half the picture's side, which makes it round; change them together. The
 * name's flex takes the remaining width, so a long name is cut to one line instead of pushing
 * outwards.
 */
const styles = StyleSheet.create({
  user: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  userPicture: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#d3d3d3' },
  userName: { flex: 1, marginLeft: 6, fontSize: 14, color: '#2f95dc' },
});
