import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { FilterGroup, FilterOption } from './filterOptions';
import type { ChooseOption } from './OptionIcon';
import { FEATURED_SET_HEIGHT } from './searchLayout';
import { OPTION_ICONS } from './searchIcons';

interface FeaturedSetProps {
  group: FilterGroup;
  option: FilterOption;
  opacity: number;
  chosen: boolean;
  onChoose: ChooseOption;
}

/** The featured set across the width: its picture cropped to the tile, its label below in white. */
function FeaturedSet({ group, option, opacity, chosen, onChoose }: FeaturedSetProps) {
  return (
    <Pressable
      testID="featured-set"
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected: chosen }}
      onPress={() => onChoose(group, option)}
      style={styles.tile}
    >
      <Image
        testID={`icon-${option.field}`}
        source={OPTION_ICONS[option.field]}
        resizeMode="cover"
        style={[styles.picture, { opacity }]}
      />
      <Text style={styles.label} numberOfLines={1}>
        {option.label}
      </Text>
    </Pressable>
  );
}

export default memo(FeaturedSet);

const styles = StyleSheet.create({
  tile: {
    height: FEATURED_SET_HEIGHT,
    marginHorizontal: 8,
    marginVertical: 12,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#000',
  },
  picture: { flex: 1, minHeight: 0, width: '100%' },
  label: { color: '#fff', fontSize: 18, textAlign: 'center', paddingVertical: 8 },
});
