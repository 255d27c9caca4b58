import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectionBackListener } from './connection';

/**
 * Tells `listener` each time the connection returns after a loss, and each time the app comes back
 * to the foreground (a phone may have dropped or changed its network meanwhile without the app
 * hearing of it). Returns the unsubscribe function.
 */
export function onConnectionBack(listener: ConnectionBackListener): () => void {
  // NetInfo reports the current state at once; only a change from offline counts as a return.
  let offline = false;
  const stopNetwork = NetInfo.addEventListener(({ isConnected }) => {
    if (isConnected === false) offline = true;
    else if (isConnected && offline) {
      offline = false;
      listener();
    }
  });
  let active = AppState.currentState === 'active';
  const foreground = AppState.addEventListener('change', (next) => {
    if (next === 'active' && !active) listener();
    active = next === 'active';
  });
  return () => {
    stopNetwork();
    foreground.remove();
  };
}
