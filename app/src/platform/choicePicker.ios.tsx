/*
 * Renders the iOS form of the choice picker and keeps no state of its own. The parent passes in
 * the shown choice and whether the sheet is open. The button, the backdrop, Cancel and the
 * system's close request ask it to flip that through `onToggleSheet`, while the wheel reports a
 * new choice through `onChange`. Picking on the wheel does not call `onToggleSheet`, so the sheet
 * stays up until the parent closes it.
 */
import { Picker } from '@react-native-picker/picker';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';

import type { ChoicePickerProps } from './choicePicker';

/** A blue button showing the choice; pressing it slides up a sheet with a wheel of choices. */
export default function SheetPicker({
  choices,
  selected,
  onChange,
  sheetOpen,
  onToggleSheet,
  label,
  testID,
}: ChoicePickerProps) {
  // The ids of the backdrop and the wheel derive from the button's: 'filter' gives
  // 'filter-backdrop' and 'filter-wheel'.
  return (
    <>
      <Pressable
        style={styles.button}
        onPress={onToggleSheet}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${selected}` : undefined}
        testID={testID}
      >
        <Text style={styles.buttonText}>{selected}</Text>
      </Pressable>
      <Modal visible={sheetOpen} transparent animationType="slide" onRequestClose={onToggleSheet}>
        <Pressable style={styles.backdrop} onPress={onToggleSheet} testID={`${testID}-backdrop`}>
          {/* A press inside the panel must not reach the backdrop behind it. */}
          <Pressable style={styles.panel} onPress={() => undefined}>
            <Text style={styles.prompt}>Please pick a value</Text>
            <Picker
              selectedValue={selected}
              onValueChange={(value) => {
                // With `selected` at 'Ninjas', a reported 'Ninjas' is dropped and 'Clients' is
                // passed on. The type check lets through only the strings that `onChange` takes.
                if (typeof value === 'string' && value !== selected) onChange(value);
              }}
              testID={`${testID}-wheel`}
            >
              {choices.map((choice) => (
                <Picker.Item key={choice} label={choice} value={choice} />
              ))}
            </Picker>
            <Pressable onPress={onToggleSheet} accessibilityRole="button" style={styles.cancel}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 35,
    borderRadius: 6,
    backgroundColor: '#2f95dc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontSize: 16 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: '#fff', paddingTop: 16, paddingBottom: 32 },
  prompt: { textAlign: 'center', fontSize: 16, color: '#666' },
  cancel: { alignSelf: 'center', padding: 10 },
  cancelText: { fontSize: 18, color: '#2f95dc' },
});
