import { memo, type ComponentType } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { FilterGroup, FilterOption } from './filterOptions';
import type { FilterState } from './filters';
import type { ChooseOption } from './OptionIcon';

export interface OptionEntryProps {
  group: FilterGroup;
  option: FilterOption;
  opacity: number;
  chosen: boolean;
  /** The share of the row's width the entry takes. */
  width: DimensionValue;
  onChoose: ChooseOption;
}

export interface OptionRowProps {
  testID: string;
  group: FilterGroup;
  options: readonly FilterOption[];
  /** The form's filters; the row reads only its own options' opacities and its group's choice. */
  filters: FilterState;
  entry: ComponentType<OptionEntryProps>;
  width: DimensionValue;
  style: StyleProp<ViewStyle>;
  onChoose: ChooseOption;
}

/** One row of a group's options, each drawn at its opacity. */
function OptionRow({
  testID,
  group,
  options,
  filters,
  entry: Entry,
  width,
  style,
  onChoose,
}: OptionRowProps) {
  const choice = filters[group.choiceField];
  return (
    <View testID={testID} style={[styles.row, style]}>
      {options.map((option) => (
        <Entry
          key={option.field}
          group={group}
          option={option}
          opacity={filters[option.field]}
          chosen={choice === option.value}
          width={width}
          onChoose={onChoose}
        />
      ))}
    </View>
  );
}

/** The row is drawn again only when one of its own options changed opacity or was chosen. */
function sameRow(before: OptionRowProps, after: OptionRowProps): boolean {
  const { filters: was, ...beforeRest } = before;
  const { filters: now, ...afterRest } = after;
  const keys = Object.keys(afterRest) as (keyof typeof afterRest)[];
  const { choiceField } = after.group;
  return (
    keys.length === Object.keys(beforeRest).length &&
    keys.every((key) => beforeRest[key] === afterRest[key]) &&
    after.options.every(
      ({ field, value }) =>
        was[field] === now[field] && (was[choiceField] === value) === (now[choiceField] === value),
    )
  );
}

export default memo(OptionRow, sameRow);

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
