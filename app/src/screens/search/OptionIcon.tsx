import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import type { FilterGroup, FilterOption } from './filterOptions';
import type { OptionEntryProps } from './OptionRow';
import { OPTION_ICONS } from './searchIcons';

export type ChooseOption = (group: FilterGroup, option: FilterOption) => void;

/** One option's icon, fitted to its box; a press chooses the option. */
function OptionIcon({ group, option, opacity, chosen, width, onChoose }: OptionEntryProps) {
  return (
    <Pressable
      testID={`option-${option.field}`}
      accessibilityRole="button"
      accessibilityLabel={option.value}
      accessibilityState={{ selected: chosen }}
      onPress={() => onChoose(group, option)}
      style={[styles.box, { width }]}
    >
      <Image
        testID={`icon-${option.field}`}
        source={OPTION_ICONS[option.field]}
        resizeMode="contain"
        style={[styles.icon, { opacity }]}
      />
    </Pressable>
  );
}

// Props are the option's own: a press redraws only the icons whose opacity it changed.
export default memo(OptionIcon);

const styles = StyleSheet.create({
  box: { height: '100%', padding: 4 },
  icon: { flex: 1, minHeight: 0, width: '100%' },
});
