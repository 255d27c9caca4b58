/*
 * Traces who hears a sign-in: both listeners at first, only the second after `stopFirst`, and
 * nobody once both have unsubscribed.
 */
import { onSignInSent, signInSent } from './signInSent';

describe('signInSent', () => {
  it('tells each listener of every sign-in until it unsubscribes', () => {
    const heard: string[] = [];
    const stopFirst = onSignInSent(() => heard.push('first'));
    const stopSecond = onSignInSent(() => heard.push('second'));
    signInSent();
    stopFirst();
    signInSent();
    stopSecond();
    signInSent();
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
