import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import LightPress from '../platform/lightPress';

export interface Choice {
  label: string;
  backgroundColor: string;
  color: string;
  onPress: () => void;
  testID?: string;
}

interface ChoiceButtonsProps {
  choices: readonly Choice[];
  height: number;
}

/** A row of equal choice buttons drawn in the colours their screen keeps for them. */
function ChoiceButtons({ choices, height }: ChoiceButtonsProps) {
  return (
    <View style={[styles.row, { height }]}>
      {choices.map((choice) => {
        const selected = choice.backgroundColor !== UNSELECTED.backgroundColor;
        return (
          <LightPress
            key={choice.label}
            onPress={choice.onPress}
            style={[styles.button, { backgroundColor: choice.backgroundColor }]}
            label={choice.label}
            selected={selected}
            // The web reads no accessibilityState: a toggle button says it is on by aria-pressed.
            toggle
            testID={choice.testID}
          >
            <Text style={[styles.label, { color: choice.color }]}>{choice.label}</Text>
          </LightPress>
        );
      })}
    </View>
  );
}

export default memo(ChoiceButtons);

/** The colours of a choice button, unselected and selected. */
export const UNSELECTED = { backgroundColor: '#fff', color: '#21ce99' } as const;
export const SELECTED = { backgroundColor: '#21ce99', color: '#fff' } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 6 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#21ce99',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 18, fontWeight: '600' },
});
