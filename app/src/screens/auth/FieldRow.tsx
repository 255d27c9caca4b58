import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { HINT_COLOR } from '../../look/hintColor';

interface FieldRowProps extends TextInputProps {
  /** The label shown before the field, e.g. "Email:". */
  label: string;
}

/** A label and its text field on one row; the keyboard's return key reads "done". */
export default function FieldRow({ label, style, ...input }: FieldRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label.replace(/:$/, '')}
        returnKeyType="done"
        autoCorrect={false}
        placeholderTextColor={HINT_COLOR}
        style={[styles.input, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  label: { width: 100, fontSize: 16, fontWeight: '600' },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#a9a9a9',
  },
});
