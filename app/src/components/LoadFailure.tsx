import { StyleSheet, Text, View } from 'react-native';

import type { ReadFailureReason } from '../service/readFailure';
import { whyNotLoaded } from './readWords';
import TextButton from './TextButton';

interface LoadFailureProps {
  /** What could not be loaded, as it ends "Could not load …": "your collection". */
  what: string;
  reason: ReadFailureReason;
  onRetry: () => void;
}

/** In place of a screen's content when its read failed and nothing was kept. */
export default function LoadFailure({ what, reason, onRetry }: LoadFailureProps) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="load-failure">
      <Text style={styles.title}>{`Could not load ${what}.`}</Text>
      <Text style={styles.why}>{whyNotLoaded(reason)}</Text>
      <TextButton title="Try again" onPress={onRetry} testID="load-failure-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#222' },
  why: { fontSize: 15, textAlign: 'center', color: '#4a4a4a' },
});
