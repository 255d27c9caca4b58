import { StyleSheet, Text, View } from 'react-native';

import TextButton from './TextButton';

interface NotFoundProps {
  /** What the address named: "deck", "player", "conversation", "card list". */
  what: string;
  onNews: () => void;
}

/** For an address that names nothing: say so and offer a way out, never an empty screen. */
export default function NotFound({ what, onNews }: NotFoundProps) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="not-found">
      <Text style={styles.title}>{`This ${what} was not found.`}</Text>
      <TextButton title="Go to News" onPress={onNews} testID="not-found-news" />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 24, alignItems: 'center', gap: 12 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: '#222' },
});
