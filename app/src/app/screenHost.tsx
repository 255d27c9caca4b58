import { NavigationContainerRefContext, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import FailureBoundary from './FailureBoundary';
import LinkedParams from './LinkedParams';
import type { ScreenProps } from '../navigation/nav';
import type { RouteParams } from '../navigation/routeParams';
import type { ScreenRoute } from '../navigation/routeTable';
import { screens } from './screens';
import { ScreenNav } from '../navigation/screenNav';

type HostProps = NativeStackScreenProps<ParamListBase>;

function makeHost<R extends ScreenRoute>(name: R): ComponentType<HostProps> {
  const Screen = screens[name].component;
  function ScreenHost({ navigation, route }: HostProps) {
    const container = useContext(NavigationContainerRefContext);
    if (!container) throw new Error(`${name} is shown outside the navigation container`);
    // A screen created after its host was focused (its code or its records loaded late) missed
    // that focus event; its nav raises it again when the screen subscribes.
    const focused = useRef(false);
    useEffect(
      () =>
        navigation.addListener('focus', () => {
          focused.current = true;
        }),
      [navigation],
    );
    const nav = useMemo(
      () => new ScreenNav<R>(container, navigation, route, () => focused.current),
      [container, navigation, route],
    );
    // The testID names the route on show, whatever the screen draws, for the browser tests.
    return (
      <View testID={`screen-${name}`} style={styles.fill}>
        <LinkedParams name={name} nav={nav} params={route.params}>
          {/* A screen loaded on demand shows a busy indicator until its code has arrived. */}
          <FailureBoundary whole="this screen">
            <Suspense
              fallback={<ActivityIndicator style={styles.fill} accessibilityLabel="Loading" />}
            >
              <Screen nav={nav} />
            </Suspense>
          </FailureBoundary>
        </LinkedParams>
      </View>
    );
  }
  ScreenHost.displayName = `${name}Host`;
  return ScreenHost;
}

const hosts = new Map<ScreenRoute, ComponentType<HostProps>>();

/** The component a navigator registers for `name`: it hands the registered screen its `nav`. */
export function hostFor(name: ScreenRoute): ComponentType<HostProps> {
  let host = hosts.get(name);
  if (!host) {
    // One component per route, so re-rendering a navigator never remounts its screens.
    host = makeHost(name);
    hosts.set(name, host);
  }
  return host;
}

/** The header's right-hand part of `name`, built like its screen; undefined when it has none. */
export function headerRightFor(name: ScreenRoute, props: HostProps): (() => ReactNode) | undefined {
  const HeaderRight = screens[name].headerRight as
    ComponentType<ScreenProps<ScreenRoute>> | undefined;
  if (!HeaderRight) return undefined;
  return function renderHeaderRight() {
    return <HeaderRightHost component={HeaderRight} {...props} />;
  };
}

function HeaderRightHost({
  component: HeaderRight,
  navigation,
  route,
}: HostProps & { component: ComponentType<ScreenProps<ScreenRoute>> }) {
  const container = useContext(NavigationContainerRefContext);
  const nav = useMemo(
    () => (container ? new ScreenNav<ScreenRoute>(container, navigation, route) : null),
    [container, navigation, route],
  );
  if (!nav) return null;
  // The header's part arrives with its screen's code; until then the header leaves it out.
  return (
    <FailureBoundary whole="this header" silent>
      <Suspense fallback={null}>
        <HeaderRight nav={nav} />
      </Suspense>
    </FailureBoundary>
  );
}

/** The header title of `name` for the given parameters. */
export function titleFor<R extends ScreenRoute>(name: R, params: object | undefined): string {
  const { title } = screens[name];
  if (typeof title === 'function') return title((params ?? {}) as Partial<RouteParams[R]>);
  return title ?? name;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
