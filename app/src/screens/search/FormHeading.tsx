import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { sectionHeading } from '../../look/sectionHeading';

/** A section heading of the search form; it never changes, so presses on the form skip it. */
function FormHeading({ title }: { title: string }) {
  return (
    <Text {...sectionHeading} style={styles.heading}>
      {title}
    </Text>
  );
}

export default memo(FormHeading);

const styles = StyleSheet.create({
  heading: { fontSize: 20, marginTop: 16, marginBottom: 6, marginHorizontal: 8 },
});
