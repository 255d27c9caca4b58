/*
 * Puts a labelled icon button in the collection header that opens the trade matches screen.
 */
import { Platform } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import HeaderLinkButton from '../../components/HeaderLinkButton';

/**
 * Chosen once at load, since the platform cannot change while the app runs.
 */
const tradeGlyph = Platform.OS === 'ios' ? 'swap-horizontal' : 'swap-horizontal-sharp';

/** The Collection header's way to the players to trade with. */
export default function TradeMatchesButton({ nav }: ScreenProps<'Collection'>) {
  return (
    <HeaderLinkButton
      label="Trade Matches"
      glyph={tradeGlyph}
      onPress={() => nav.open('TradeMatches')}
      testID="collection-trade-matches"
    />
  );
}
