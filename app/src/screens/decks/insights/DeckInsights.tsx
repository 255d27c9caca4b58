/*
 * Shows a deck's verdict and offending cards, its two cost charts and a button that shares the
 * decklist as text. Everything drawn comes from a model computed beforehand, including the total
 * height, while the cards themselves are used only to build the shared text. The styles take their
 * line heights from the same table as the model, so the two must change together.
 */
import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { alert } from '../../../platform/dialogs';
import { logError } from '../../../platform/log';
import { shareText, type ShareOutcome } from '../../../platform/share';
import type { Card } from '../../../service/records';
import CostChart from './CostChart';
import { decklistText } from './decklistText';
import { INSIGHT_HEIGHTS, type DeckInsightsModel } from './insightsLayout';
import { offenceText, verdictText, type Verdict } from './legality';

export const SHARE_FAILED_TEXT = 'Could not share the decklist. Please try again.';
/**
 * Null means no alert: someone who dismissed the share sheet needs no confirmation.
 */
const CONFIRMATIONS: Record<ShareOutcome, string | null> = {
  copied: 'Decklist copied to the clipboard.',
  shared: 'Decklist shared.',
  dismissed: null,
};
const VERDICT_COLOURS: Record<Verdict, string> = {
  legal: '#21ce99',
  illegal: '#e05d24',
  unknown: '#a9a9a9',
  empty: '#a9a9a9',
};

interface DeckInsightsProps {
  deckName: string;
  cards: readonly Card[];
  insights: DeckInsightsModel;
}

/** Legality against the rogue list, the cost curves and the decklist export of one deck. */
function DeckInsights({ deckName, cards, insights }: DeckInsightsProps) {
  const { legality, curves, height } = insights;
  // A ref rather than state, because a second press must see the new value at once, before any
  // render, and nothing drawn depends on it.
  const sharing = useRef(false);

  const shareDecklist = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    try {
      // The outcome picks the confirmation. A rejected share, or an error while building the text,
      // goes to the catch branch and alerts the failure text instead.
      const confirmation = CONFIRMATIONS[await shareText(deckName, decklistText(deckName, cards))];
      if (confirmation) alert(confirmation);
    } catch (error) {
      logError('Sharing the decklist failed', error);
      alert(SHARE_FAILED_TEXT);
    } finally {
      // Runs after success, dismissal and failure alike; without it one failed share would leave
      // the button dead until the component is mounted again.
      sharing.current = false;
    }
  }, [deckName, cards]);

  return (
    <View style={[styles.block, { height }]} testID="deck-insights">
      {legality ? (
        <Text
          style={[styles.verdict, { color: VERDICT_COLOURS[legality.verdict] }]}
          numberOfLines={1}
          testID={`deck-legality-${legality.verdict}`}
        >
          {verdictText(legality.verdict)}
        </Text>
      ) : (
        <View style={styles.checking}>
          <ActivityIndicator size="small" accessibilityLabel="Loading" />
          <Text style={styles.checkingText}>Checking the rogue list...</Text>
        </View>
      )}
      {legality?.offences.map((offence) => (
        <Text
          key={offence.card._id}
          style={styles.offence}
          numberOfLines={1}
          testID={`deck-offence-${offence.card._id}`}
        >
          {offenceText(offence)}
        </Text>
      ))}
      <View style={styles.charts}>
        <CostChart title="Main Deck" curve={curves.main} testID="curve-main" />
        <CostChart title="Extra Deck" curve={curves.extra} testID="curve-extra" />
      </View>
      <Pressable
        style={styles.share}
        onPress={shareDecklist}
        accessibilityRole="button"
        testID="deck-share"
      >
        <Text style={styles.shareText}>Share Decklist</Text>
      </Pressable>
    </View>
  );
}

/**
 * Skips rendering while the name, cards and model are the same objects, so callers should keep
 * them stable between renders.
 */
export default memo(DeckInsights);

/**
 * Each fixed line below takes its height from this table. The share button's height is reduced by
 * the 12 of its top margin, so together they fill exactly the share entry. Content beyond the
 * block's height is cut off by the hidden overflow.
 */
const h = INSIGHT_HEIGHTS;

const styles = StyleSheet.create({
  block: { paddingVertical: h.padding, paddingHorizontal: 6, overflow: 'hidden' },
  verdict: { height: h.legalityLine, lineHeight: h.legalityLine, fontSize: 16, fontWeight: '600' },
  checking: { height: h.legalityLine, flexDirection: 'row', alignItems: 'center' },
  checkingText: { marginLeft: 8, fontSize: 15, color: '#a9a9a9' },
  offence: { height: h.offenceLine, lineHeight: h.offenceLine, fontSize: 14, color: '#e05d24' },
  charts: { height: h.chart, flexDirection: 'row', paddingTop: 8 },
  share: {
    height: h.share - 12,
    marginTop: 12,
    borderRadius: 6,
    backgroundColor: '#2f95dc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { color: '#fff', fontSize: 16 },
});
