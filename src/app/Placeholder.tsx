import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from './nav';
import type { ScreenRoute } from './routeTable';

interface PlaceholderProps {
  name: string;
}

/** Stands in for a screen that is not built yet, showing its route name. */
export default function Placeholder({ name }: PlaceholderProps) {
  return (
    <View style={styles.fill}>
      <Text>{name}</Text>
    </View>
  );
}

/** A screen component for `route` that shows only the placeholder. */
export function placeholderScreen<R extends ScreenRoute>(route: R): ComponentType<ScreenProps<R>> {
  function PlaceholderScreen() {
    return <Placeholder name={route} />;
  }
  PlaceholderScreen.displayName = `${route}Placeholder`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
