import { StyleSheet, Text } from 'react-native';

import { SECONDARY_GREY } from '../look/textColors';

/** The one line a list shows in place of its rows once it is known to hold none. */
export default function EmptyListLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.line} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: SECONDARY_GREY, fontSize: 16, textAlign: 'center', marginVertical: 24 },
});
