import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import LightPress from '../../platform/lightPress';
import OptionPicture from '../../platform/optionPicture';
import type { OptionEntryProps } from './OptionRow';
import { SET_ROW_HEIGHT } from './searchLayout';
import { OPTION_ICONS } from './searchIcons';

/** A set of the list: its icon at the set's opacity above its label, which is always in full. */
function SetEntry({ group, option, opacity, chosen, width, onChoose }: OptionEntryProps) {
  return (
    <View style={[styles.cell, { width }]}>
      <LightPress
        testID={`option-${option.field}`}
        label={option.label}
        selected={chosen}
        onPress={() => onChoose(group, option)}
        style={styles.card}
      >
        <OptionPicture
          testID={`icon-${option.field}`}
          source={OPTION_ICONS[option.field]}
          fit="contain"
          opacity={opacity}
          height={ICON_HEIGHT}
        />
        <Text style={styles.label} numberOfLines={1}>
          {option.label}
        </Text>
      </LightPress>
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
  label: { fontSize: 15, lineHeight: LABEL_LINE, textAlign: 'center', marginTop: LABEL_GAP },
});
