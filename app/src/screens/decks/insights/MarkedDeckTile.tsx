import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import DeckTile, { type DeckTileProps } from '../../../components/DeckTile';
import { deckTileSpacing } from '../../../layout/tileSizing';
import type { TileVerdict } from './legality';
import LegalityMark from './LegalityMark';

interface MarkedDeckTileProps extends DeckTileProps {
  verdict: TileVerdict | null;
}

/**
 * A deck tile with its legality marked on the lower corner of the deck picture, clear of the card's
 * name at the top; same size as the tile.
 */
function MarkedDeckTile({ verdict, ...tile }: MarkedDeckTileProps) {
  return (
    <View style={styles.frame}>
      <DeckTile {...tile} />
      <View style={styles.corner} pointerEvents="none">
        <LegalityMark verdict={verdict} testID={`deck-legality-mark-${tile.deckId}`} />
      </View>
    </View>
  );
}

export default memo(MarkedDeckTile);

const inset = deckTileSpacing.margin + deckTileSpacing.padding + 6;

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  corner: { position: 'absolute', bottom: inset, left: inset },
});
