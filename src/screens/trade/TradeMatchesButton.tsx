/*
 * Draws a captioned icon button that opens the TradeMatches screen, without parameters, through
 * the navigation handle it is given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../app/nav';

/**
 * The platform can't change while the app runs, so the glyph is picked once at module load.
 */
const tradeGlyph = Platform.OS === 'ios' ? 'swap-horizontal' : 'swap-horizontal-sharp';

/** The Collection header's way to the players to trade with. */
export default function TradeMatchesButton({ nav }: ScreenProps<'Collection'>) {
  return (
    <Pressable
      style={styles.button}
      onPress={() => nav.open('TradeMatches')}
      accessibilityRole="button"
      accessibilityLabel="Trade Matches"
      testID="collection-trade-matches"
    >
      <Ionicons name={tradeGlyph} size={27} color="#2f95dc" />
      <Text style={styles.caption}>Trade Matches</Text>
    </Pressable>
  );
}

/**
 * The caption repeats the icon's colour as a literal, so a new colour has to be set in both
 * places.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', paddingHorizontal: 10, marginRight: 6 },
  caption: { fontSize: 10, color: '#2f95dc' },
});
