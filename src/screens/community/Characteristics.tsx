/*
 * Shows the rulebook as a scrolling list of page images. Page height is worked out once from the
 * starting window width, and both the list's layout and the page style rest on the same 7 to 10
 * ratio and gap, so positions can be computed before an image has loaded.
 */
import { Image, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/nav';
import { startDevice } from '../../platform/sizing';
import { RULEBOOK_PAGES } from './rulebookPages';

const PAGE_GAP = 5;
/** Pages fill the window's width at 7 wide to 10 high. */
const pageHeight = (startDevice.width * 10) / 7;

/**
 * The gap is a bottom margin, so it counts as part of each row. On a window 350 wide a page is 500
 * high, a row takes 505, and the page at index 2 starts at 1010. A change to the page style's
 * ratio or margin must be matched here.
 */
const pageLayout = (_pages: ArrayLike<ImageSource | number> | null | undefined, index: number) => ({
  length: pageHeight + PAGE_GAP,
  offset: (pageHeight + PAGE_GAP) * index,
  index,
});

/**
 * Memoised because source and number stay the same for a given page, so a mounted page is not
 * drawn again when the list renders.
 */
const RulebookPage = memo(function RulebookPage({
  source,
  number,
}: {
  source: ImageSource | number;
  number: number;
}) {
  return (
    <Image
      source={source}
      style={styles.page}
      contentFit="contain"
      cachePolicy="memory-disk"
      accessibilityLabel={`Rulebook page ${number}`}
      testID={`rulebook-page-${number}`}
    />
  );
});

/** The rulebook's pages, in order; no state. */
export default function Characteristics(_props: ScreenProps<'Characteristics'>) {
  return (
    <FlatList
      data={RULEBOOK_PAGES}
      renderItem={({ item, index }) => <RulebookPage source={item} number={index + 1} />}
      keyExtractor={(_page, index) => String(index)}
      getItemLayout={pageLayout}
      initialNumToRender={2}
      windowSize={5}
      testID="rulebook"
    />
  );
}

const styles = StyleSheet.create({
  page: {
    width: '100%',
    aspectRatio: 7 / 10,
    marginBottom: PAGE_GAP,
    backgroundColor: '#d3d3d3',
  },
});
