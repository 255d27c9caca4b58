import { memo, startTransition, useOptimistic } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { actionColors } from '../look/actionColors';
import LightPress from '../platform/lightPress';

export type ListChoice = 'Collection' | 'Want List';

/** The colour of the list shown and of the one not shown, for its label and underline. */
export const LIST_SHOWN = 'black';
export const LIST_NOT_SHOWN = actionColors.unselected;

interface ListToggleProps {
  viewChoice: ListChoice;
  selectCollection: string;
  selectWantList: string;
  toCollection: () => void;
  toWantList: () => void;
  /** Each tab's test id is this followed by "-toggle-" and its label. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The two tabs that switch a screen between a user's collection and want list. */
function ListToggle({
  viewChoice,
  selectCollection,
  selectWantList,
  toCollection,
  toWantList,
  testIDPrefix,
  style,
  textStyle,
}: ListToggleProps) {
  // The screen draws the other list in a transition, which takes several frames on a slow phone;
  // until it has, the tabs already show the list pressed.
  const [shown, show] = useOptimistic(viewChoice);
  const pending = shown !== viewChoice;
  const tabs = [
    ['Collection', pending ? selectWantList : selectCollection, toCollection],
    ['Want List', pending ? selectCollection : selectWantList, toWantList],
  ] as const;
  return (
    <View style={[styles.row, style]} role="tablist">
      {tabs.map(([label, color, onPress]) => (
        <LightPress
          key={label}
          style={[styles.toggle, { borderBottomColor: color }]}
          onPress={() =>
            startTransition(() => {
              show(label);
              onPress();
            })
          }
          role="tab"
          selected={shown === label}
          testID={`${testIDPrefix}-toggle-${label}`}
        >
          <Text style={[textStyle, { color }]}>{label}</Text>
        </LightPress>
      ))}
    </View>
  );
}

export default memo(ListToggle);

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  toggle: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2 },
});
