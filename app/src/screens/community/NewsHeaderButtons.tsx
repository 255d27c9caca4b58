/*
 * Lays the alerts bell and the chat button side by side in one centred row, handing both the same
 * News screen navigation handle; it keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import AlertsBell from '../alerts/AlertsBell';
import ChatHeaderButton from './ChatHeaderButton';

/** The News header's right-hand buttons: the alerts, then the conversations. */
export default function NewsHeaderButtons({ nav }: ScreenProps<'News'>) {
  return (
    <View style={styles.row}>
      <AlertsBell nav={nav} />
      <ChatHeaderButton nav={nav} />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
