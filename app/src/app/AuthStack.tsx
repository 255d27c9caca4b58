import { useEffect } from 'react';

import { onSignInSent } from '../service/signInSent';
import { preloadMainArea } from './lazyScreens';
import { authRoutes } from '../navigation/routeTable';
import { Stack, stackScreens } from './stackScreens';

/** The account screens: sign-up first, then login. */
export default function AuthStack() {
  // The main area's code is fetched beside the login or sign-up request, so signing in hardly
  // waits for it, and the forms are not held up by it while they are being filled in.
  useEffect(() => onSignInSent(preloadMainArea), []);
  return (
    <Stack.Navigator initialRouteName={authRoutes[0]}>{stackScreens(authRoutes)}</Stack.Navigator>
  );
}
