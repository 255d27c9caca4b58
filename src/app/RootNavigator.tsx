import { createNativeStackNavigator } from '@react-navigation/native-stack';

import AuthStack from './AuthStack';
import MainTabs from './MainTabs';
import { hostFor } from './screenHost';

const Root = createNativeStackNavigator();

/**
 * The root switch between the start-up gate, the account screens and the main area. It is a stack
 * that only ever holds one branch: opening a branch resets it, discarding the branch that is left.
 */
export default function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Root.Screen name="Loading" component={hostFor('Loading')} />
      <Root.Screen name="Auth" component={AuthStack} />
      <Root.Screen name="Main" component={MainTabs} />
    </Root.Navigator>
  );
}
