/*
 * Fires the window's online and offline events by hand and counts the listener's calls: one for
 * each of the two online events before unsubscribing, and none for the one after.
 */
import { onConnectionBack } from './connectivity.web';

describe('onConnectionBack on the web', () => {
  it('tells each return of the browser online until unsubscribed', () => {
    const calls: number[] = [];
    const stop = onConnectionBack(() => calls.push(1));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(calls).toHaveLength(2);
  });
});
