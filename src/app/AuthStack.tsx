import { authRoutes } from './routeTable';
import { Stack, stackScreens } from './stackScreens';

/** The account screens: sign-up first, then login. */
export default function AuthStack() {
  return (
    <Stack.Navigator initialRouteName={authRoutes[0]}>{stackScreens(authRoutes)}</Stack.Navigator>
  );
}
