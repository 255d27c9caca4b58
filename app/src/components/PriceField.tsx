/*
 * Draws a label and a controlled text field side by side, each taking half the row. It holds no
 * state: focus, typing and blur go straight to the owner, which passes back the text to show.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { actionColors } from '../look/actionColors';
import { HINT_COLOR } from '../look/hintColor';

interface PriceFieldProps {
  /**
   * The field shows exactly this, so typed text stays only if the owner stores what onChangeText
   * reports. An empty string brings up the "0.00" hint.
   */
  value: string;
  onFocus: () => void;
  /**
   * Gets the raw text. The numeric keyboard is only a suggestion to the system, and pasted text
   * may hold other characters.
   */
  onChangeText: (text: string) => void;
  onBlur: () => void;
  /** The row's height and the field's own. */
  rowHeight: number;
  fieldHeight: number;
  testID?: string;
}

/** "Card Value" and a dollar field; the screen decides what the field keeps. */
function PriceField({
  value,
  onFocus,
  onChangeText,
  onBlur,
  rowHeight,
  fieldHeight,
  testID,
}: PriceFieldProps) {
  return (
    <View style={[styles.row, { height: rowHeight }]}>
      <View style={styles.half}>
        <Text style={styles.label}>Card Value</Text>
      </View>
      <View style={[styles.half, styles.entry]}>
        <Text style={styles.dollar}>$</Text>
        <TextInput
          value={value}
          onFocus={onFocus}
          onChangeText={onChangeText}
          onBlur={onBlur}
          keyboardType="numeric"
          returnKeyType="done"
          placeholder="0.00"
          placeholderTextColor={HINT_COLOR}
          accessibilityLabel="Card Value"
          style={[styles.field, { height: fieldHeight }]}
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * Skips redrawing while the props are the same, which needs stable handlers: inline functions from
 * the owner would redraw the field each time.
 */
export default memo(PriceField);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  half: { flex: 1, justifyContent: 'center' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 20 },
  dollar: { color: actionColors.add, fontSize: 22, marginRight: 4 },
  field: {
    width: 80,
    fontSize: 20,
    borderBottomWidth: 1,
    borderColor: '#ccc',
    paddingHorizontal: 4,
  },
});
