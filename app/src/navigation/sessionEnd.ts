import { CommonActions, type NavigationAction } from '@react-navigation/native';

export const SESSION_ENDED_TEXT = 'Your session has ended. Please log in again.';

/**
 * Leaves whatever branch is shown for the login screen, above sign-up as the account stack always
 * has it. Resetting the root discards the main area, so its screens close their chat channels and
 * push listeners as at logout.
 */
export const toLoginAfterSessionEnd: NavigationAction = CommonActions.reset({
  index: 0,
  routes: [
    {
      name: 'Auth',
      state: { index: 1, routes: [{ name: 'SignUp' }, { name: 'Login' }] },
    },
  ],
});
