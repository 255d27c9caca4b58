/*
 * Drives the phone's connection watcher by hand. The subscriptions to NetInfo and AppState are
 * replaced and the callbacks they receive are kept, so a test can report network and app states
 * itself and count how often the listener is told.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { onConnectionBack } from './connection.native';

type NetworkListener = (state: Pick<NetInfoState, 'isConnected'>) => void;

/**
 * This and `appState` are set when `onConnectionBack` subscribes, so a test has to call it before
 * reporting a state.
 */
let network: NetworkListener;
let appState: (next: AppStateStatus) => void;
const stopNetwork = jest.fn();
const stopAppState = jest.fn();

beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network = listener as NetworkListener;
    return stopNetwork;
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState = listener;
    return { remove: stopAppState };
  });
  // Shown on screen when the listener subscribes.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

describe('the connection coming back on a phone', () => {
  // For true, false, true, the first true finds no loss and is passed over, false marks the loss,
  // and the last true reports one return. A null neither marks a loss nor ends one.
  it.each<[string, (boolean | null)[], number]>([
    ['the state reported at once', [true], 0],
    ['a return after a loss', [true, false, true], 1],
    ['each of two returns', [false, true, false, true], 2],
    ['an unknown state, which is no return', [false, null, null], 0],
    ['a loss reported twice, then one return', [false, false, true, true], 1],
  ])('counts %s', (_case, states, returns) => {
    const listener = jest.fn();
    onConnectionBack(listener);
    for (const isConnected of states) network({ isConnected });
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  // Only a step to 'active' from another state counts. A lone 'active' follows the 'active' set
  // before each test and gives 0.
  it.each<[string, AppStateStatus[], number]>([
    ['a return from the background', ['background', 'active'], 1],
    ['a return after being covered', ['inactive', 'active'], 1],
    ['staying in front', ['active'], 0],
    ['going away only', ['inactive', 'background'], 0],
  ])('counts %s as the app coming back', (_case, states, returns) => {
    const listener = jest.fn();
    onConnectionBack(listener);
    for (const next of states) appState(next);
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('stops listening to both when unsubscribed', () => {
    onConnectionBack(jest.fn())();
    expect(stopNetwork).toHaveBeenCalled();
    expect(stopAppState).toHaveBeenCalled();
  });
});
