/*
 * Draws a cost curve as a row of bars built from plain views. The curve is first turned into a
 * list of columns, and that one list feeds both the bars and the labels below them, so the two
 * rows line up. Bar heights are relative to the tallest column of the same chart, so heights in
 * two charts can't be compared with each other.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COSTS, curveTotal, type CostCurve } from './costCurve';

/**
 * Height of the tallest bar. The bars' container adds 16 to leave room for the 14 high count text
 * above it.
 */
const BAR_AREA = 64;
const GREEN = '#21ce99';

interface CostChartProps {
  title: string;
  curve: CostCurve;
  testID?: string;
}

interface Column {
  label: string;
  count: number;
  /** Names the column's bar for tests and screen readers. */
  name: string;
}

/** The cost columns 0 to 9, then "10+" and "?" when cards fall there, so the bars add up. */
export function costColumns(curve: CostCurve): Column[] {
  // These ten columns are kept even at zero, so the axis looks the same for every deck.
  const columns = COSTS.map((cost) => ({
    label: String(cost),
    count: curve.counts[cost],
    name: String(cost),
  }));
  if (curve.tenPlus > 0) columns.push({ label: '10+', count: curve.tenPlus, name: '10+' });
  if (curve.unknown > 0) columns.push({ label: '?', count: curve.unknown, name: 'unknown' });
  return columns;
}

/** Cards per entrance cost as bars, the count above each bar and the cost below it. */
function CostChart({ title, curve, testID }: CostChartProps) {
  const total = curveTotal(curve);
  const columns = costColumns(curve);
  // The floor of 1 avoids dividing 0 by 0 for an empty curve. With counts 2 and 1 the bars are 64
  // and 32 high.
  const highest = Math.max(1, ...columns.map((column) => column.count));
  return (
    <View style={styles.chart} testID={testID}>
      <Text style={styles.title} numberOfLines={1}>
        {title}: {total} {total === 1 ? 'card' : 'cards'}
      </Text>
      <View style={styles.bars}>
        {columns.map(({ label, count, name }) => (
          <View
            key={name}
            style={styles.column}
            role="img"
            accessibilityLabel={
              name === 'unknown' ? `Cost unknown: ${count}` : `Cost ${label}: ${count}`
            }
            testID={testID && `${testID}-${name}`}
          >
            <Text style={styles.count}>{count > 0 ? count : ''}</Text>
            <View style={[styles.bar, { height: (count / highest) * BAR_AREA }]} />
          </View>
        ))}
      </View>
      <View style={styles.axis}>
        {columns.map(({ label, name }) => (
          <Text key={name} style={styles.cost} numberOfLines={1}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Props are compared by identity, so a curve changed in place would not be redrawn; pass a new
 * object.
 */
export default memo(CostChart);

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
