/*
 * Runs logError on errors, error-like objects and plain values, and compares the exact line each
 * one writes. console.error is replaced for each test and put back afterwards, so the expected
 * lines stay out of the test output.
 */
import { logError } from './log';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJfaWQiOiJ1MSJ9.c2ln';

describe('logError', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it.each<[string, unknown, string]>([
    [
      'an error',
      new TypeError('Network request failed'),
      'Load: TypeError: Network request failed',
    ],
    ['an error naming a token', new Error(`bad token ${TOKEN}`), 'Load: Error: bad token [token]'],
    [
      'an error-like value from another realm',
      { name: 'SyntaxError', message: 'Unexpected token <' },
      'Load: SyntaxError: Unexpected token <',
    ],
    ['a bare text, which may be a secret', TOKEN, 'Load: non-error value of type string'],
    [
      'request options',
      { headers: { Authorization: TOKEN }, body: 'password=x' },
      'Load: non-error value of type object',
    ],
  ])('writes %s without its secrets', (_case, error, line) => {
    logError('Load', error);
    // The whole call list is compared, so a second call, or the raw value passed as an extra
    // argument, fails too.
    expect(logged.mock.calls).toEqual([[line]]);
  });
});
