/** @jest-environment jsdom */
import { onConnectionBack } from './connection.web';

describe('the connection coming back in a browser', () => {
  it('tells the listener at each "online" event until it unsubscribes', () => {
    const listener = jest.fn();
    const stop = onConnectionBack(listener);
    window.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
