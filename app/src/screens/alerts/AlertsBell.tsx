/*
 * Keeps one unread count and draws it as a badge on a button that opens the Alerts screen. The
 * count starts at 0 and is set by a read on mounting; after that the alert feed changes it, each
 * unread live alert adding one and each published count replacing it. That is how the badge clears
 * when the Alerts screen has marked its list read.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import Icon from '../../components/Icon';
import { actionColors } from '../../look/actionColors';
import type { Nav } from '../../navigation/nav';
import { logError } from '../../platform/log';
import { onLiveAlert, onUnreadCount } from '../../service/alertFeed';
import { getAlerts } from '../../service/catalogue';
import { badgeText } from './alertTexts';

const bellGlyph = Platform.OS === 'ios' ? 'notifications' : 'notifications-sharp';

/**
 * A header's way to the Alerts screen, with the unread count as a badge. Its name is what it
 * shows, caption then count: a label of its own would have to begin with those same words.
 */
export default function AlertsBell({ nav }: { nav: Pick<Nav, 'open'> }) {
  const [unread, setUnread] = useState(0);
  useEffect(() => {
    // Turned off on unmounting, so an answer that arrives later sets no state.
    let live = true;
    getAlerts().then(
      (answer) => {
        // An answer without a count leaves the present one standing; a 0 is a real count and is
        // taken.
        if (live && answer.unread !== undefined) setUnread(answer.unread);
      },
      (error: unknown) => logError('Reading the unread alerts failed', error),
    );
    // The effect runs once, so its closure would see `unread` as 0 for good; the updater form adds
    // to the current count instead.
    const stopAlerts = onLiveAlert((alert) => {
      if (!alert.read) setUnread((count) => count + 1);
    });
    const stopCounts = onUnreadCount(setUnread);
    return () => {
      live = false;
      stopAlerts();
      stopCounts();
    };
  }, []);
  // Only the text is capped: at 150 the badge reads "99+" while the state keeps 150. At 0 the text
  // is null and no badge is drawn.
  const badge = badgeText(unread);
  return (
    <Pressable
      style={styles.button}
      onPress={() => nav.open('Alerts')}
      accessibilityRole="button"
      testID="alerts-bell"
    >
      <Icon name={bellGlyph} size={27} color={actionColors.control} />
      <Text style={styles.caption}>Alerts</Text>
      {badge === null ? null : (
        <View style={styles.badge} testID="alerts-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingHorizontal: 10, marginRight: 6 },
  caption: { fontSize: 10, color: actionColors.control },
  badge: {
    position: 'absolute',
    top: -4,
    right: 2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#d32f2f',
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '700' },
});
