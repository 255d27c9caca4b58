import { Image, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/nav';
import { startDevice } from '../../platform/sizing';
import { RULEBOOK_PAGES } from './rulebookPages';

const PAGE_GAP = 5;
/** The header bar and the tab bar, which the page shares the window's height with in a browser. */
const BROWSER_FRAME_HEIGHT = 64 + 50;
/**
 * Pages fill the window's width at 7 wide to 10 high; in a browser, whose window is often wider
 * than tall, a page is narrowed to fit the window's height.
 */
const pageWidth =
  Platform.OS === 'web'
    ? Math.min(startDevice.width, ((startDevice.height - BROWSER_FRAME_HEIGHT - PAGE_GAP) * 7) / 10)
    : startDevice.width;
const pageHeight = (pageWidth * 10) / 7;

const pageLayout = (_pages: ArrayLike<ImageSource | number> | null | undefined, index: number) => ({
  length: pageHeight + PAGE_GAP,
  offset: (pageHeight + PAGE_GAP) * index,
  index,
});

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
      // Reachable by keyboard, so the pages scroll with the arrow keys.
      focusable
      testID="rulebook"
    />
  );
}

const styles = StyleSheet.create({
  page: {
    width: pageWidth,
    alignSelf: 'center',
    aspectRatio: 7 / 10,
    marginBottom: PAGE_GAP,
    backgroundColor: '#d3d3d3',
  },
});
