/*
 * Draws the outlined "Search" label and passes each press to the handler it is given, keeping no
 * state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

const BLUE = '#2f95dc';

/** The form's "Search" control; drawn once, since its handler never changes. */
function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="search-submit"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.searchButton}
    >
      <Text style={styles.searchText}>Search</Text>
    </Pressable>
  );
}

/**
 * `memo` compares `onPress` by identity, so a parent passing a new function on each render would
 * redraw it.
 */
export default memo(SearchButton);

const styles = StyleSheet.create({
  searchButton: {
    marginLeft: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: 6,
  },
  searchText: { color: BLUE, fontSize: 17 },
});
