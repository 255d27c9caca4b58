/*
 * Drives the failure boundary with parts whose code fails to load or that throw while drawing, and
 * checks the notice, the "Try again" button and the recovery when the connection returns.
 * NetInfo's subscription is mocked to collect listeners in a set, and `connection` calls them to
 * play a network going down or coming back.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import FailureBoundary from './FailureBoundary';
import { reloadableLazy } from './reloadableLazy';

type NetworkListener = (state: Pick<NetInfoState, 'isConnected'>) => void;

/**
 * Its size also tells the tests whether a boundary is still listening.
 */
const networkListeners = new Set<NetworkListener>();

beforeEach(() => {
  networkListeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    networkListeners.add(listener as NetworkListener);
    // Unsubscribing has to remove the listener here, or the checks for an empty set would fail
    // after a recovery.
    return () => networkListeners.delete(listener as NetworkListener);
  });
  // React and the boundary report each failure on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.mocked(console.error).mockRestore());

function connection(isConnected: boolean) {
  // `act` lets the state updates set off by the listeners settle before the test goes on.
  act(() => networkListeners.forEach((listener) => listener({ isConnected })));
}

/** A part whose chunk fails to arrive until the network lets it; counts the fetches. */
function flakyPart() {
  // An object, not a plain boolean, so a test can change `up` after `load` has closed over it.
  const network = { up: false };
  const load = jest.fn(async () => {
    if (!network.up) throw new Error('Loading module chunk.js failed.');
    return function Part({ word }: { word: string }) {
      return <Text>{word}</Text>;
    };
  });
  return { load, network, Part: reloadableLazy('the conversation screens', load) };
}

function inBoundary(children: ReactNode, silent = false) {
  return (
    <FailureBoundary whole="this screen" silent={silent}>
      <Suspense fallback={<Text>busy</Text>}>{children}</Suspense>
    </FailureBoundary>
  );
}

describe('code that fails to load', () => {
  it('names what could not be loaded and loads it again on "Try again"', async () => {
    const { load, network, Part } = flakyPart();
    render(inBoundary(<Part word="loaded" />));
    expect(await screen.findByText('Could not load the conversation screens.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Could not load the conversation screens.')).toBeTruthy();
    // The network is still down, so the second fetch fails too and the notice comes back; the
    // count shows that the press really fetched again.
    expect(load).toHaveBeenCalledTimes(2);
    network.up = true;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('loaded')).toBeTruthy();
  });

  it('loads again by itself when the connection returns', async () => {
    const { network, Part } = flakyPart();
    render(inBoundary(<Part word="loaded" />));
    await screen.findByText('Try again');
    network.up = true;
    // The loss is reported first, so that the `true` after it is a connection coming back.
    connection(false);
    await act(async () => connection(true));
    expect(await screen.findByText('loaded')).toBeTruthy();
    // Recovering ends the boundary's subscription, so later network changes no longer reach it.
    expect(networkListeners.size).toBe(0);
  });

  it('brings a silent part (a header button) back with the screen that is tried again', async () => {
    const { network, Part } = flakyPart();
    render(
      <>
        {inBoundary(<Part word="header" />, true)}
        {inBoundary(<Part word="body" />)}
      </>,
    );
    await screen.findByText('Try again');
    // Both boundaries have failed, but the silent one draws nothing, which leaves a single button.
    expect(screen.getAllByText('Try again')).toHaveLength(1);
    network.up = true;
    // The press recovers every boundary in the shared set of failed ones, which is how the header
    // returns without a button of its own.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('body')).toBeTruthy();
    expect(screen.getByText('header')).toBeTruthy();
  });
});

describe('a part that fails to draw', () => {
  it('shows a notice naming the whole it belongs to, and draws again on "Try again"', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no records');
      return <Text>drawn</Text>;
    }
    render(inBoundary(<Fragile />));
    expect(screen.getByText('Could not show this screen.')).toBeTruthy();
    // Only a failed load subscribes to the network; a returning connection would not mend an error
    // thrown while drawing.
    expect(networkListeners.size).toBe(0);
    // Cleared before the press, as the retry mounts `Fragile` afresh and it reads `broken` again
    // while drawing.
    broken = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
