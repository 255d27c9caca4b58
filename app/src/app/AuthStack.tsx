import { useEffect } from 'react';

import { preloadMainArea } from './lazyScreens';
import { authRoutes } from '../navigation/routeTable';
import { Stack, stackScreens } from './stackScreens';

/** The account screens: sign-up first, then login. */
export default function AuthStack() {
  // Once the form shows, the main area's code is fetched, so signing in does not wait for it.
  useEffect(preloadMainArea, []);
  return (
    <Stack.Navigator initialRouteName={authRoutes[0]}>{stackScreens(authRoutes)}</Stack.Navigator>
  );
}
