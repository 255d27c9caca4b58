/*
 * Draws one wide, pressable tile for a set option, with its picture and a label. A press hands the
 * group and option back through onChoose; the tile keeps no state, so the choice and the opacity
 * come in again as props.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import LightPress from '../../platform/lightPress';
import OptionPicture from '../../platform/optionPicture';

import type { FilterGroup, FilterOption } from './filterOptions';
import type { ChooseOption } from './OptionIcon';
import { FEATURED_SET_HEIGHT } from './searchLayout';
import { OPTION_ICONS } from './searchIcons';

interface FeaturedSetProps {
  group: FilterGroup;
  option: FilterOption;
  /**
   * Dims the picture only; the label stays at full strength.
   */
  opacity: number;
  chosen: boolean;
  onChoose: ChooseOption;
}

/** The featured set across the width: its picture cropped to the tile, its label below in white. */
function FeaturedSet({ group, option, opacity, chosen, onChoose }: FeaturedSetProps) {
  return (
    <LightPress
      testID="featured-set"
      label={option.label}
      selected={chosen}
      onPress={() => onChoose(group, option)}
      style={styles.tile}
    >
      <OptionPicture
        testID={`icon-${option.field}`}
        source={OPTION_ICONS[option.field]}
        fit="cover"
        opacity={opacity}
      />
      <Text style={styles.label} numberOfLines={1}>
        {option.label}
      </Text>
    </LightPress>
  );
}

/**
 * Drawn again only when a prop changes, so the parent must pass the same onChoose function each
 * time for this to save any work.
 */
export default memo(FeaturedSet);

/**
 * The hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    height: FEATURED_SET_HEIGHT,
    marginHorizontal: 8,
    marginVertical: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
  label: { color: '#fff', fontSize: 18, textAlign: 'center', paddingVertical: 8 },
});
