/*
 * Shows a single line of text built by offlineLine from the time of saving and the current time.
 */
import { StyleSheet, Text } from 'react-native';

import { offlineLine } from './readWords';

interface OfflineLineProps {
  /**
   * Milliseconds since the epoch. The current time is taken at each render, so the wording changes
   * only when the line is drawn again.
   */
  savedAt: number;
}

/** Over kept data: it may be out of date, and from when. */
export default function OfflineLine({ savedAt }: OfflineLineProps) {
  return (
    <Text
      style={styles.line}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID="offline-line"
    >
      {offlineLine(savedAt, new Date())}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    fontSize: 14,
    color: '#4a4a4a',
    backgroundColor: '#f1f1f1',
    textAlign: 'center',
  },
});
