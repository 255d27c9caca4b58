import { NavigationContainerRefContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';

import { alert } from '../platform/dialogs';
import { onSessionEnded } from '../service/session';
import AuthStack from './AuthStack';
import { gated } from './BranchGate';
import MainTabs from './MainTabs';
import { hostFor } from './screenHost';
import { branchOpened } from '../navigation/branchGate';
import { SESSION_ENDED_TEXT, toLoginAfterSessionEnd } from '../navigation/sessionEnd';

const Root = createNativeStackNavigator();
const GatedAuth = gated('Auth', AuthStack);
const GatedMain = gated('Main', MainTabs);

/**
 * The root switch between the start-up gate, the account screens and the main area. It is a stack
 * that only ever holds one branch: opening a branch resets it, discarding the branch that is left.
 * When the service refuses the login token, whatever screen asked, the switch goes to login. A
 * branch the browser's history brings back after the app left it turns into the one it is in.
 */
export default function RootNavigator() {
  const container = useContext(NavigationContainerRefContext);
  useEffect(
    () =>
      onSessionEnded(() => {
        if (container) {
          branchOpened(container, 'Auth');
          container.dispatch(toLoginAfterSessionEnd);
        }
        alert(SESSION_ENDED_TEXT);
      }),
    [container],
  );
  return (
    <Root.Navigator
      initialRouteName="Loading"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Root.Screen name="Loading" component={hostFor('Loading')} />
      <Root.Screen name="Auth" component={GatedAuth} />
      <Root.Screen name="Main" component={GatedMain} />
    </Root.Navigator>
  );
}
