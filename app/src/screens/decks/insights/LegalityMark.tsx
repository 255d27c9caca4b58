import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TileVerdict } from './legality';

const MARKS: Record<TileVerdict, { text: string; colour: string }> = {
  legal: { text: 'Legal', colour: '#21ce99' },
  illegal: { text: 'Not Legal', colour: '#e05d24' },
  unknown: { text: 'Unchecked', colour: '#a9a9a9' },
};

interface LegalityMarkProps {
  /** Null while the rogue list has not answered, or for an empty deck: no mark. */
  verdict: TileVerdict | null;
  testID?: string;
}

/** A small badge for a deck tile telling the deck's legality against the rogue list. */
function LegalityMark({ verdict, testID }: LegalityMarkProps) {
  if (!verdict) return null;
  const { text, colour } = MARKS[verdict];
  return (
    <View
      style={[styles.mark, { backgroundColor: colour }]}
      pointerEvents="none"
      testID={testID}
      accessibilityLabel={`Legality: ${text}`}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export default memo(LegalityMark);

const styles = StyleSheet.create({
  mark: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  text: { color: '#fff', fontSize: 12, fontWeight: '600' },
});
