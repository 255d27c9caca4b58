/*
 * Builds the signed-in area from the route table: each tab definition becomes a bottom tab holding
 * a native stack of that tab's routes. The stack components are made at module load and looked up
 * by tab name while rendering. LiveAlerts sits beside the navigator, not inside a tab, so
 * switching tabs leaves it mounted and its banner can show over any of them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import LiveAlerts from './LiveAlerts';
import { tabs, type TabDefinition, type TabName } from '../navigation/routeTable';
import { Stack, stackScreens } from './stackScreens';
import TabIcon from './TabIcon';

const Tabs = createBottomTabNavigator<ParamListBase>();

/**
 * The first route listed for a tab is the screen its stack starts on.
 */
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
              // Platforms other than iOS, the web included, take the Android icon name.
              tabBarIcon: ({ focused }) => (
                <TabIcon
                  name={Platform.OS === 'ios' ? tab.iosIcon : tab.androidIcon}
                  focused={focused}
                />
              ),
            }}
          />
        ))}
      </Tabs.Navigator>
      <LiveAlerts />
    </View>
  );
}

/**
 * Lets the wrapping view fill the screen, so the tabs inside it get the full height.
 */
const styles = StyleSheet.create({ area: { flex: 1 } });
