/** @jest-environment jsdom */
import { onConnectionBack } from './connection.web';

describe('the connection coming back in a browser', () => {
  it('tells the listener at each "online" event until it unsubscribes', () => {
    const listener = jest.fn();
    const stop = onConnectionBack(listener);
    window.dispatchEvent(new Event('offline'));
    expect(listener).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    // In a browser two 'online' events in a row count twice, with no loss needed between them,
    // unlike on a phone.
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('tells the listener when the page is shown again, not when it is hidden', () => {
    const listener = jest.fn();
    const stop = onConnectionBack(listener);
    // The event carries no visibility itself, so the property's getter is replaced to hide and
    // show the page.
    const visibility = jest.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // The page still reads as visible here, so a listener left subscribed would raise the count to
    // 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
  });
});
