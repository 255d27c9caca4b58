/*
 * Checks when a screen reloads after the connection returns, by driving `reloadOnReturn` with
 * hand-made focus and connection events. `screen()` captures the focus listeners and the mock
 * captures the connection listener, so a test can fire either in any order. The result is read
 * from how often the `reload` mock was called.
 */
import type { FocusListeners } from '../navigation/nav';
import { reloadOnReturn } from './reloadOnReturn';

let connectionBack: () => void = () => undefined;
jest.mock('../platform/connection', () => ({
  onConnectionBack: (listener: () => void) => {
    connectionBack = listener;
    return () => {
      connectionBack = () => undefined;
    };
  },
}));

function screen(stale = false) {
  let focus: FocusListeners = {};
  const reload = jest.fn(async () => undefined);
  const stop = reloadOnReturn(
    {
      onFocusEvents: (listeners) => {
        focus = listeners;
        return () => {
          focus = {};
        };
      },
    },
    reload,
    () => stale,
  );
  return { reload, stop, focus: () => focus };
}

/**
 * `setImmediate` runs after the queued promise callbacks, so the `finally` that clears `running`
 * has happened by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('reloading when the connection returns', () => {
  it.each<[string, boolean, number]>([
    ['the screen on show reloads at once', true, 1],
    ['a screen not on show does not', false, 0],
  ])('%s', async (_case, shown, reloads) => {
    const { reload, focus } = screen();
    focus().willFocus?.();
    if (!shown) focus().didBlur?.();
    connectionBack();
    await settle();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // The signal comes before any focus, so it is only marked pending. Settling between the two
  // focuses matters: with `running` still set, a second reload would be swallowed and a pending
  // mark left behind would go unnoticed.
  it('a screen not on show reloads when next shown, once', async () => {
    const { reload, focus } = screen();
    connectionBack();
    focus().willFocus?.();
    await settle();
    focus().didBlur?.();
    focus().willFocus?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a stale screen on show asks again by itself; stopping ends it', async () => {
    // Fake timers must be in place before `screen()` runs, because the retry interval is created
    // inside it.
    jest.useFakeTimers();
    try {
      const { reload, focus, stop } = screen(true);
      focus().willFocus?.();
      // 3000 ms covers the tick at 2500 but not the one at 5000, hence one reload.
      await jest.advanceTimersByTimeAsync(3000);
      expect(reload).toHaveBeenCalledTimes(1);
      stop();
      await jest.advanceTimersByTimeAsync(10000);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
