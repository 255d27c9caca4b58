import { memo } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

type SearchFieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onSubmitEditing' | 'testID' | 'accessibilityLabel'
>;

/**
 * A single-line, underlined text field. Its return key reads "done" and closes the keyboard; it
 * searches only where the screen gives it `onSubmitEditing`.
 */
function SearchField(props: SearchFieldProps) {
  return (
    <TextInput
      {...props}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      autoCorrect={false}
      textAlign="left"
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: 40,
    fontSize: 17,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: '#a9a9a9',
  },
});

// Its props change only with its own text, so presses elsewhere on the form leave it alone.
export default memo(SearchField);
