import type { RootBranch } from './routeTable';

/**
 * The branch of the root switch the app itself last opened in each navigation container: the
 * start-up gate's choice, a sign-in, a logout, a session's end. The browser's Back and Forward
 * restore the states their history entries were saved with, branch and all, without asking the
 * app; this record tells a restored branch the app has since left from the one it is in.
 */
const opened = new WeakMap<object, RootBranch>();

export function branchOpened(container: object, branch: RootBranch): void {
  opened.set(container, branch);
}

/**
 * The branch to show in place of `branch`, when `branch` is one the app has left (the main area
 * after a logout, the account screens after a sign-in); null when `branch` may show. The start-up
 * gate always may: it decides again.
 */
export function branchInstead(container: object, branch: RootBranch): RootBranch | null {
  const current = opened.get(container);
  return branch === 'Loading' || current === undefined || current === branch ? null : current;
}
