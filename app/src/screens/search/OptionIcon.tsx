import { memo } from 'react';
import { StyleSheet } from 'react-native';

import LightPress from '../../platform/lightPress';
import OptionPicture from '../../platform/optionPicture';
import type { FilterGroup, FilterOption } from './filterOptions';
import type { OptionEntryProps } from './OptionRow';
import { OPTION_ICONS } from './searchIcons';

export type ChooseOption = (group: FilterGroup, option: FilterOption) => void;

/** One option's icon, fitted to its box; a press chooses the option. */
function OptionIcon({ group, option, opacity, chosen, width, onChoose }: OptionEntryProps) {
  return (
    <LightPress
      testID={`option-${option.field}`}
      label={option.value}
      selected={chosen}
      onPress={() => onChoose(group, option)}
      style={[styles.box, { width }]}
    >
      <OptionPicture
        testID={`icon-${option.field}`}
        source={OPTION_ICONS[option.field]}
        fit="contain"
        opacity={opacity}
      />
    </LightPress>
  );
}

// Props are the option's own: a press redraws only the icons whose opacity it changed.
export default memo(OptionIcon);

const styles = StyleSheet.create({
  box: { height: '100%', padding: 4 },
});
