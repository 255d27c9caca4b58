// Checks how the service's base URL is derived from its environment variable, whose earlier value
// is put back after each case.
describe('SERVICE_URL', () => {
  const saved = process.env.EXPO_PUBLIC_SERVICE_URL;
  afterEach(() => {
    // Node turns an assigned undefined into the text 'undefined', so an unset variable has to be
    // deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = saved;
  });

  it.each([
    ['unset', undefined, 'http://localhost:3000'],
    ['empty', '', 'http://localhost:3000'],
    ['an origin', 'https://cards.example.org', 'https://cards.example.org'],
    ['an origin with trailing slashes', 'https://cards.example.org//', 'https://cards.example.org'],
  ])('%s gives the base URL without a trailing "/"', (_case, configured, expected) => {
    if (configured === undefined) delete process.env.EXPO_PUBLIC_SERVICE_URL;
    else process.env.EXPO_PUBLIC_SERVICE_URL = configured;
    // The URL is computed once, as the module loads, so each case loads a fresh copy.
    jest.isolateModules(() => {
      const { SERVICE_URL } = require('./config') as typeof import('./config');
      expect(SERVICE_URL).toBe(expected);
    });
  });
});
