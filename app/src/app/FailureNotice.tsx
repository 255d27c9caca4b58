import { StyleSheet, Text, View } from 'react-native';

import TextButton from '../components/TextButton';

interface FailureNoticeProps {
  title: string;
  hint?: string;
  onRetry: () => void;
}

/** What a part of the app shows in place of what failed: what it was, and a way to try again. */
export default function FailureNotice({ title, hint, onRetry }: FailureNoticeProps) {
  return (
    <View style={styles.notice} testID="failure-notice">
      <Text accessibilityRole="alert" style={styles.title}>
        {title}
      </Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <TextButton title="Try again" onPress={onRetry} testID="failure-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { fontSize: 14, color: '#555', textAlign: 'center' },
});
