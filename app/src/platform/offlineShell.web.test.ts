/** @jest-environment jsdom */
import { startOfflineShell } from './offlineShell.web';

const workers = {
  register: jest.fn(async () => ({})),
  getRegistrations: jest.fn(async () => [leftOver]),
};
const leftOver = { unregister: jest.fn(async () => true) };
const environment = process.env.NODE_ENV;

beforeAll(() => {
  // jsdom's navigator has no serviceWorker, and without one startOfflineShell returns before doing
  // anything.
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
});
// Clears the recorded calls only; the implementations given to jest.fn stay.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  process.env.NODE_ENV = environment;
});

describe('the offline worker', () => {
  it('is registered from the site root in an exported build, once the page has loaded', () => {
    process.env.NODE_ENV = 'production';
    startOfflineShell();
    // No load event is fired here, so this holds only when document.readyState is already
    // 'complete'.
    expect(workers.register).toHaveBeenCalledWith('/sw.js');
  });

  it.each(['development', 'test'] as const)(
    'is never registered under %s, and a worker left over is removed',
    async (mode) => {
      process.env.NODE_ENV = mode;
      startOfflineShell();
      // startOfflineShell does not return its promise; these turns let the getRegistrations
      // callback run before the checks.
      await Promise.resolve();
      await Promise.resolve();
      expect(workers.register).not.toHaveBeenCalled();
      expect(leftOver.unregister).toHaveBeenCalled();
    },
  );
});
