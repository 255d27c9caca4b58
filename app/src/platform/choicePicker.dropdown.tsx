import { Picker } from '@react-native-picker/picker';
import { Platform, StyleSheet } from 'react-native';

import type { ChoicePickerProps } from './choicePicker';

/** A drop-down listing the choices (a native spinner on Android, a select in the browser). */
export default function DropdownPicker({
  choices,
  selected,
  onChange,
  label,
  testID,
}: ChoicePickerProps) {
  return (
    <Picker
      selectedValue={selected}
      // Some Android versions report the shown value when the control appears: only changes count.
      onValueChange={(value) => {
        if (typeof value === 'string' && value !== selected) onChange(value);
      }}
      mode="dropdown"
      style={styles.picker}
      accessibilityLabel={label}
      testID={testID}
    >
      {choices.map((choice) => (
        <Picker.Item key={choice} label={choice} value={choice} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  // A browser's select is as wide as its longest choice; Android's spinner fills its row.
  picker: Platform.OS === 'web' ? { height: 35, alignSelf: 'flex-start' } : { flex: 1, height: 35 },
});
