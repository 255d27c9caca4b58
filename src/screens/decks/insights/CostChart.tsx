/*
 * Draws a cost curve as a small bar chart with a title that gives the number of cards. Bars are
 * scaled to the highest count of the same curve, so heights in two charts can't be compared
 * directly.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COSTS, type CostCurve } from './costCurve';

/**
 * Height of the tallest bar; the others are fractions of it.
 */
const BAR_AREA = 64;
const GREEN = '#21ce99';

interface CostChartProps {
  title: string;
  curve: CostCurve;
  testID?: string;
}

/** Cards per entrance cost 0 to 9 as bars, the count above each bar and the cost below it. */
function CostChart({ title, curve, testID }: CostChartProps) {
  // Cards without a usable cost have no bar but do count in the title, so the total can exceed the
  // sum of the bars.
  const total = curve.counts.reduce((sum, count) => sum + count, 0) + curve.noCost;
  // The floor of 1 keeps an empty curve from dividing 0 by 0, which would give NaN heights.
  const highest = Math.max(1, ...curve.counts);
  return (
    <View style={styles.chart} testID={testID}>
      <Text style={styles.title} numberOfLines={1}>
        {title}: {total} {total === 1 ? 'card' : 'cards'}
      </Text>
      <View style={styles.bars}>
        {COSTS.map((cost) => {
          // With a highest count of 4, a count of 2 gives a bar of 2 / 4 * 64 = 32.
          const count = curve.counts[cost];
          return (
            <View
              key={cost}
              style={styles.column}
              role="img"
              accessibilityLabel={`Cost ${cost}: ${count}`}
              testID={testID && `${testID}-${cost}`}
            >
              <Text style={styles.count}>{count > 0 ? count : ''}</Text>
              <View style={[styles.bar, { height: (count / highest) * BAR_AREA }]} />
            </View>
          );
        })}
      </View>
      <View style={styles.axis}>
        {COSTS.map((cost) => (
          <Text key={cost} style={styles.cost}>
            {cost}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Renders again only when title, curve or testID changes by shallow comparison, so a changed curve
 * must come as a new object; counts altered in place would not show.
 */
export default memo(CostChart);

/**
 * The bars box is 64 + 16 = 80 high, which holds the tallest bar, the 14 of its count text and the
 * 1 of the border.
 */
const styles = StyleSheet.create({
  chart: { flex: 1, marginHorizontal: 6 },
  title: { height: 22, fontSize: 15, fontWeight: '500' },
  bars: {
    height: BAR_AREA + 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: '#a9a9a9',
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  count: { fontSize: 10, height: 14, color: '#333' },
  bar: { width: '70%', backgroundColor: GREEN, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  axis: { height: 18, flexDirection: 'row' },
  cost: { flex: 1, textAlign: 'center', fontSize: 11, color: '#555', lineHeight: 18 },
});
