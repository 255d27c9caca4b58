import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import DrawnInSlices from '../platform/drawnInSlices';
import LiveAlerts from './LiveAlerts';
import { tabs, type TabDefinition, type TabName } from '../navigation/routeTable';
import { Stack, stackScreens } from './stackScreens';
import type TabIconType from './TabIcon';

const Tabs = createBottomTabNavigator<ParamListBase>();

// WARNING: required where a tab is drawn, not imported: the bundler leaves a default import at the
// top of the module, and the icon set, its font loader and its styles would then run with the
// first script, before the sign-in screens that draw no tab.
const tabIcon = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./TabIcon') as { default: typeof TabIconType }).default;

function makeTabStack(tab: TabDefinition): ComponentType {
  function TabStack() {
    return (
      <Stack.Navigator initialRouteName={tab.routes[0]}>{stackScreens(tab.routes)}</Stack.Navigator>
    );
  }
  TabStack.displayName = tab.name;
  return TabStack;
}

// Built once, so switching tabs never remounts a stack and each tab keeps its screens.
const tabStacks = Object.fromEntries(tabs.map((tab) => [tab.name, makeTabStack(tab)])) as Record<
  TabName,
  ComponentType
>;

/** The main area: the five tabs, each a stack of its routes, under the live alerts' banner. */
export default function MainTabs() {
  return (
    <View style={styles.area}>
      {/* Switching to the main area is a navigation-state change, which React draws in one go;
          its first drawing then waits a frame and is built in slices. */}
      <DrawnInSlices fallback={null}>
        <Tabs.Navigator
          initialRouteName={tabs[0].name}
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.tabIconSelected,
            tabBarInactiveTintColor: colors.tabIconDefault,
          }}
        >
          {tabs.map((tab) => (
            <Tabs.Screen
              key={tab.name}
              name={tab.name}
              component={tabStacks[tab.name]}
              options={{
                tabBarLabel: tab.label,
                tabBarIcon: ({ focused }) => {
                  const TabIcon = tabIcon();
                  return (
                    <TabIcon
                      name={Platform.OS === 'ios' ? tab.iosIcon : tab.androidIcon}
                      focused={focused}
                    />
                  );
                },
              }}
            />
          ))}
        </Tabs.Navigator>
      </DrawnInSlices>
      <LiveAlerts />
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
