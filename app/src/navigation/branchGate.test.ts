/*
 * Records a branch for a container, then asks what to show when another branch is restored. The
 * record is module state keyed by the container object, so each test uses new objects to start
 * with none.
 */
import { branchInstead, branchOpened } from './branchGate';

describe('the branch a restored history entry may show', () => {
  it('lets any branch show before the app has opened one', () => {
    expect(branchInstead({}, 'Main')).toBeNull();
    expect(branchInstead({}, 'Auth')).toBeNull();
  });

  it.each([
    { shown: 'the main area after a logout', opened: 'Auth', restored: 'Main', instead: 'Auth' },
    { shown: 'sign-up after a sign-in', opened: 'Main', restored: 'Auth', instead: 'Main' },
    { shown: 'the branch the app is in', opened: 'Main', restored: 'Main', instead: null },
    { shown: 'the start-up gate', opened: 'Auth', restored: 'Loading', instead: null },
  ] as const)('$shown: $instead', ({ opened, restored, instead }) => {
    const container = {};
    branchOpened(container, opened);
    expect(branchInstead(container, restored)).toBe(instead);
  });

  // Asking both about 'Main' exposes a shared record: the later 'Auth' would then replace the null
  // expected for signedIn.
  it('keeps each container to its own record', () => {
    const signedIn = {};
    const signedOut = {};
    branchOpened(signedIn, 'Main');
    branchOpened(signedOut, 'Auth');
    expect(branchInstead(signedIn, 'Main')).toBeNull();
    expect(branchInstead(signedOut, 'Main')).toBe('Auth');
  });
});
