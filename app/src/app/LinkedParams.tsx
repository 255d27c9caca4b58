import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logError } from '../platform/log';
import { colors } from './colors';
import { linkLoad } from './linkLoaders';
import type { Nav } from '../navigation/nav';
import type { ScreenRoute } from '../navigation/routeTable';

type Phase = 'loading' | 'ready' | 'failed';

/**
 * Shows `children` once the screen's parameters are whole: a screen opened from an address first
 * loads the records its opener would have handed it, with a busy indicator meanwhile.
 */
export default function LinkedParams<R extends ScreenRoute>({
  name,
  nav,
  params,
  children,
}: {
  name: R;
  nav: Nav<R>;
  params: object | undefined;
  children: ReactNode;
}) {
  // Decided once, at creation: later parameter changes come from the screen itself.
  const [loading] = useState(() => linkLoad(name, params ?? {}));
  const [phase, setPhase] = useState<Phase>(loading ? 'loading' : 'ready');
  // Setting the parameters builds a new `nav`; the loading must not start again for it.
  const navRef = useRef(nav);
  navRef.current = nav;

  useEffect(() => {
    if (!loading) return undefined;
    let live = true;
    loading.then(
      (loaded) => {
        if (!live) return;
        navRef.current.setParams(loaded);
        setPhase('ready');
      },
      (error: unknown) => {
        logError(`Opening ${name} from its address`, error);
        if (live) setPhase('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [loading, name]);

  if (phase === 'ready') return children;
  return (
    <View style={styles.centre}>
      {phase === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Loading" color={colors.tabIconSelected} />
      ) : (
        <Text accessibilityRole="alert">This page could not be loaded.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
