import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { initialParams, type ScreenRoute } from '../navigation/routeTable';
import { headerRightFor, hostFor, titleFor } from './screenHost';

/** The stack navigator of the account screens and of every tab. */
export const Stack = createNativeStackNavigator<ParamListBase>();

/** Registers `routes` on a stack in the given order, each with its header and initial params. */
export function stackScreens(routes: readonly ScreenRoute[]) {
  return routes.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={hostFor(name)}
      initialParams={initialParams[name]}
      options={(props) => ({
        title: titleFor(name, props.route.params),
        headerRight: headerRightFor(name, props),
      })}
    />
  ));
}
