import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OptionEntryProps } from './OptionRow';
import { SET_ROW_HEIGHT } from './searchLayout';
import { OPTION_ICONS } from './searchIcons';

/** A set of the list: its icon at the set's opacity above its label, which is always in full. */
function SetEntry({ group, option, opacity, chosen, width, onChoose }: OptionEntryProps) {
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        testID={`option-${option.field}`}
        accessibilityRole="button"
        accessibilityLabel={option.label}
        accessibilityState={{ selected: chosen }}
        onPress={() => onChoose(group, option)}
        style={styles.card}
      >
        <Image
          testID={`icon-${option.field}`}
          source={OPTION_ICONS[option.field]}
          resizeMode="contain"
          style={[styles.icon, { opacity }]}
        />
        <Text style={styles.label} numberOfLines={1}>
          {option.label}
        </Text>
      </Pressable>
    </View>
  );
}

export default memo(SetEntry);

const GAP = 6;
const LABEL_LINE = 20;
const LABEL_GAP = 4;
// Fixed, so the label below always has its line whatever the picture's own size.
const ICON_HEIGHT = SET_ROW_HEIGHT - 4 * GAP - LABEL_LINE - LABEL_GAP;

const styles = StyleSheet.create({
  cell: { height: '100%', padding: GAP },
  card: {
    flex: 1,
    padding: GAP,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  icon: { height: ICON_HEIGHT, width: '100%' },
  label: { fontSize: 15, lineHeight: LABEL_LINE, textAlign: 'center', marginTop: LABEL_GAP },
});
