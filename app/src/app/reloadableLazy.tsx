import { lazy, type ComponentType, type FunctionComponent } from 'react';

import { PartLoadError } from './partLoadError';

// Raised at each "Try again" (or return of the connection): a part that failed before then loads
// again at its next drawing, while drawings in between (React's own retries) keep the failure.
let attempt = 0;

/** Lets every part whose code failed to load fetch it again when next drawn. */
export function allowReloads(): void {
  attempt += 1;
}

/**
 * A component drawn from code loaded on demand that, unlike React's `lazy`, can load again after
 * a failure: `lazy` keeps a rejected load for good, so a part that failed gets a fresh `lazy`,
 * which calls `load` again, once reloads are allowed.
 */
export function reloadableLazy<P extends object>(
  part: string,
  load: () => Promise<ComponentType<P>>,
): FunctionComponent<P> {
  let failedAt: number | null = null;
  const fresh = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failedAt = attempt;
          throw new PartLoadError(part, error);
        },
      ),
    );
  let current = fresh();
  function Reloadable(props: P) {
    if (failedAt !== null && failedAt < attempt) {
      failedAt = null;
      current = fresh();
    }
    const Current = current;
    return <Current {...props} />;
  }
  return Reloadable;
}
