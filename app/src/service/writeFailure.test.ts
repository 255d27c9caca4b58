/*
 * Checks how a write's outcome becomes a body for the caller or a failure the user can read.
 * Decoded answers go through checkWriteAnswer, which returns the body or throws; thrown values go
 * through asWriteFailure, which returns a WriteFailure. The `refused` flag is checked in both
 * groups, as it tells an answered refusal from a write with no readable answer.
 */
import { asWriteFailure, checkWriteAnswer, WriteFailure } from './writeFailure';

describe('checkWriteAnswer', () => {
  it.each<[number, unknown]>([
    [200, { forSale: true }],
    [201, null],
    [204, []],
  ])('passes a %i answer on', (status, body) => {
    expect(checkWriteAnswer({ status, body, tokenRefused: false })).toBe(body);
  });

  // A blank `error` still makes the answer a refusal, but ' ' trims to nothing, so the text comes
  // from `message`.
  it.each<[string, number, unknown, string]>([
    ['an error text', 401, { error: 'log in again' }, 'log in again'],
    ['an error under 200', 200, { error: 'No card with that id' }, 'No card with that id'],
    ['a message only', 400, { message: 'bad amount' }, 'bad amount'],
    ['a blank error', 403, { error: ' ', message: 'not yours' }, 'not yours'],
    ['no words', 500, null, 'The service refused the change (status 500).'],
    ['a list', 404, ['x'], 'The service refused the change (status 404).'],
  ])('refuses %s with the service’s words', (_case, status, body, text) => {
    const answer = { status, body, tokenRefused: false };
    // This expected failure has `refused` false, so it settles the wording only; the flags need
    // the second expectation.
    expect(() => checkWriteAnswer(answer)).toThrow(new WriteFailure(text));
    expect(() => checkWriteAnswer(answer)).toThrow(
      expect.objectContaining({ refused: true, sessionEnded: false }),
    );
  });

  it('marks a refusal of the login token as the end of the session', () => {
    const answer = { status: 401, body: { error: 'log in again' }, tokenRefused: true };
    expect(() => checkWriteAnswer(answer)).toThrow(
      expect.objectContaining({ message: 'log in again', refused: true, sessionEnded: true }),
    );
  });
});

describe('asWriteFailure', () => {
  // Only the name SyntaxError picks the unreadable text; 'boom' has no error name and falls to the
  // other.
  it.each<[string, unknown, RegExp]>([
    ['nothing sent', new TypeError('Network request failed'), /^Cannot reach the card service/],
    ['an unreadable answer', new SyntaxError('Unexpected token <'), /could not be read/],
    ['a thrown text', 'boom', /^Cannot reach the card service/],
  ])('words %s for the user', (_case, error, text) => {
    expect(asWriteFailure(error).message).toMatch(text);
    expect(asWriteFailure(error).refused).toBe(false);
  });

  it('keeps a refusal as it is', () => {
    const refusal = new WriteFailure('log in again');
    expect(asWriteFailure(refusal)).toBe(refusal);
  });
});
