/*
 * Draws one selectable picture and, when pressed, sends it to the service as the user's new
 * profile picture. The order matters: the screen goes back only after the update has succeeded,
 * while a failure is logged and shown to the user, who stays where they are.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Nav } from '../navigation/nav';
import { logError } from '../platform/log';
import { startSizes, type SizeTable } from '../platform/sizing';
import { updatePicture } from '../service/catalogue';
import { serviceImageUrl } from '../display/serviceImage';
import { alertWriteFailure } from '../display/alertWriteFailure';

/**
 * The taller size needs both conditions: Android at height 1100 gives 120, Android at exactly 1000
 * stays at 80, and other systems stay at 80 at any height.
 */
export const pictureTileTable: SizeTable<'height'> = {
  base: { height: 80 },
  rules: [{ when: (d) => d.os === 'android' && d.height > 1000, set: { height: 120 } }],
};

/**
 * Worked out once as the module loads; the styles below copy the height then and keep it.
 */
const sizes = startSizes(pictureTileTable);

export interface ProfilePictureTileProps {
  /** Server-relative path of the picture. */
  image: string;
  navigation: Pick<Nav, 'backToFirst'>;
  testID?: string;
}

/** One picture to choose as the profile picture; choosing it returns to the own profile. */
function ProfilePictureTile({ image, navigation, testID }: ProfilePictureTileProps) {
  // Each press sends its own change, as the user chose it.
  const choosePicture = useCallback(async () => {
    try {
      await updatePicture(image);
    } catch (error) {
      logError('Changing the profile picture failed', error);
      alertWriteFailure(error);
      // Without this return a failed change would still leave the screen, as if the picture had
      // been taken over.
      return;
    }
    navigation.backToFirst();
  }, [image, navigation]);

  return (
    <Pressable
      style={styles.tile}
      onPress={choosePicture}
      accessibilityRole="button"
      accessibilityLabel="Profile picture"
      testID={testID}
    >
      <Image
        source={{ uri: serviceImageUrl(image) }}
        accessibilityLabel="Profile picture"
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    </Pressable>
  );
}

export default memo(ProfilePictureTile);

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: sizes.height,
    marginHorizontal: 5,
    marginTop: 10,
    alignItems: 'center',
  },
  picture: {
    height: sizes.height,
    aspectRatio: 1,
    borderRadius: 10,
    backgroundColor: '#d3d3d3',
  },
});
