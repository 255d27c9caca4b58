import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/**
 * Calls `listener` when the device regains a network or the app comes back to the foreground;
 * returns the unsubscribe function.
 */
export function onConnectionBack(listener: () => void): () => void {
  let connected: boolean | null = null;
  const stopNet = NetInfo.addEventListener(({ isConnected }) => {
    // Only a change from no network to a network is a return; the first report is not.
    if (connected === false && isConnected === true) listener();
    connected = isConnected;
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => {
    stopNet();
    appState.remove();
  };
}
