import NetInfo from '@react-native-community/netinfo';

import type { OnConnectionBack } from './connectivity';
import { connectionReturns } from './connectionEdges';

export const onConnectionBack: OnConnectionBack = (listener) => {
  const read = connectionReturns(listener);
  // isInternetReachable is null while the phone is still checking; only false counts as down.
  return NetInfo.addEventListener((state) =>
    read(state.isConnected === true && state.isInternetReachable !== false),
  );
};
