/*
 * Draws the three text inputs of the search form, the search button and, after a failed search, a
 * notice with a retry. It keeps no state: the texts come in as props and edits leave through the
 * handlers. `TextFiltersPart` passes the whole form state as `texts`, and that object changes on
 * an option press too, so the memo uses its own comparison instead of the default check by
 * identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadFailure from '../../components/LoadFailure';
import type { ReadFailureReason } from '../../service/readFailure';
import type { TextField } from './filters';
import SearchButton from './SearchButton';
import SearchField from './SearchField';

/**
 * Spread onto a `SearchField`, so the keys must match the prop names that component takes.
 */
export interface FieldHandlers {
  onChangeText: (text: string) => void;
  onFocus: () => void;
}

export interface TextFiltersProps {
  texts: Record<TextField, string>;
  handlers: Record<TextField, FieldHandlers>;
  onSearch: () => void;
  /** Why the last search could not be run, shown under the name field. */
  failure: ReadFailureReason | undefined;
  onRetry: () => void;
}

/** The name field with the search button, then the characteristics and card effect fields. */
function TextFilters({ texts, handlers, onSearch, failure, onRetry }: TextFiltersProps) {
  return (
    <>
      <View style={styles.fieldRow}>
        <SearchField
          testID="search-query"
          accessibilityLabel="Card name"
          onSubmitEditing={onSearch}
          value={texts.query}
          {...handlers.query}
        />
        <SearchButton onPress={onSearch} />
      </View>
      {failure ? (
        <LoadFailure what="the search results" reason={failure} onRetry={onRetry} />
      ) : null}
      <View style={styles.fieldRow}>
        <SearchField
          testID="search-characteristic"
          accessibilityLabel="Characteristics"
          value={texts.characteristic}
          {...handlers.characteristic}
        />
      </View>
      <View style={styles.fieldRow}>
        <SearchField
          testID="search-effect"
          accessibilityLabel="Card effect"
          value={texts.cardEffect}
          {...handlers.cardEffect}
        />
      </View>
    </>
  );
}

/** Texts compared one by one: an option press leaves the fields and their rows as they are. */
function sameFields(before: TextFiltersProps, after: TextFiltersProps): boolean {
  // A prop added to `TextFiltersProps` must be added here too, or a change to it alone would not
  // redraw the fields. Handlers and callbacks are compared by identity, so a caller that builds
  // them anew on each render defeats the memo.
  return (
    before.texts.query === after.texts.query &&
    before.texts.characteristic === after.texts.characteristic &&
    before.texts.cardEffect === after.texts.cardEffect &&
    before.handlers === after.handlers &&
    before.onSearch === after.onSearch &&
    before.failure === after.failure &&
    before.onRetry === after.onRetry
  );
}

export default memo(TextFilters, sameFields);

const styles = StyleSheet.create({
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginTop: 8 },
});
